import { Injectable, signal } from '@angular/core';

/**
 * Why the account status check signed the user out, held until the login screen has said it:
 * the check runs while the login screen may already be shown, so it cannot wait to be created.
 */
@Injectable({ providedIn: 'root' })
export class SignOutNotice {
  private readonly reason = signal<string | null>(null);
  readonly message = this.reason.asReadonly();

  tell(message: string): void {
    this.reason.set(message);
  }

  /** The message once, then nothing until the next sign-out. */
  take(): string | null {
    const message = this.reason();
    this.reason.set(null);
    return message;
  }
}
