import { PlatformInfo } from '../app/core/platform/platform-info';

type Platform = ReturnType<PlatformInfo['platform']>;

/** A platform that a test sets; the browser build unless told otherwise. */
export class FakePlatform extends PlatformInfo {
  constructor(public current: Platform = 'web') {
    super();
  }

  override platform(): Platform {
    return this.current;
  }
}
