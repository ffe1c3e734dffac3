import { Subject } from 'rxjs';

/**
 * A stand-in for one client operation: every call gets its own answer, which the test gives
 * (or fails) later, in the order of the calls.
 */
export function pendingAnswers<T, A extends unknown[] = unknown[]>() {
  const answers: Subject<T>[] = [];
  const call = vi.fn((..._args: A) => {
    const answer = new Subject<T>();
    answers.push(answer);
    return answer;
  });
  return { call, answers };
}
