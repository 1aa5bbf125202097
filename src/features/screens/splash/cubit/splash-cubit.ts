import type { ScreenContext } from '../../../../core/common/navigation';
import { Cubit } from '../../../../core/platform/cubit';
import type { Session } from '../../../domain/session/session';
import { SplashState } from './splash-state';

/** Where the splash screen can go; each replaces it. */
export interface SplashRoutes {
  openHome(): void;
  openLogin(): void;
}

export type SplashSession = Pick<Session, 'hasStoredSignIn' | 'restore'>;

const splashDelayMs = 2000;

export class SplashCubit extends Cubit<SplashState> {
  constructor(
    private readonly session: SplashSession,
    private readonly delayMs: number = splashDelayMs,
  ) {
    super(new SplashState());
  }

  /** True when a sign-in is stored, so the home screen is the likely next screen. */
  hasStoredSignIn(): boolean {
    return this.session.hasStoredSignIn();
  }

  /**
   * After the splash delay: a stored sign-in is put back and the home screen opens; otherwise,
   * or when the stored sign-in cannot be read, the sign-in screen. The token is not checked
   * here; a refused one is renewed on the first request.
   */
  async initData(screen: ScreenContext, routes: SplashRoutes): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (!screen.mounted()) return;
    if (this.session.restore()) routes.openHome();
    else routes.openLogin();
  }
}
