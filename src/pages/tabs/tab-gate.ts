import type { TabEntry } from '../../models/environment';
import type { SignInOutcome, User } from '../../models/user';
import type { LoadingProvider } from '../../providers/loading.provider';

/** What the tab gate needs of the shell. */
export interface GateShell {
  readonly currentTabs: readonly TabEntry[];
  userSaved(): Promise<User | null>;
  alertLogin(signIn: () => unknown): Promise<void>;
  loginPage(): Promise<SignInOutcome>;
  /** Shows the tab; true once it is shown. */
  showTab(index: number): Promise<boolean>;
}

/**
 * The tab gate, run on every selection: a slot without a page opens nothing; a slot that needs a
 * visitor asks for sign-in first, one prompt at a time.
 */
export class TabGate {
  private signInPrompt: Promise<boolean> | null = null;

  constructor(
    private readonly shell: GateShell,
    private readonly loadingProvider: LoadingProvider,
  ) {}

  /** Resolves true once the tab is shown. */
  async select(index: number): Promise<boolean> {
    const slot = this.shell.currentTabs[index];
    if (!slot?.page) return false;
    if (slot.params?.loginRequired && !(await this.shell.userSaved())) return this.signInFirst(index);
    return this.shell.showTab(index);
  }

  /**
   * The sign-in prompt and, on "Login", the sign-in page; true once signed in. Spinners are held
   * back meanwhile (the tab switch's own one goes first): the framework puts them over every
   * dialog, so one would cover the prompt.
   */
  async promptSignIn(): Promise<boolean> {
    void this.loadingProvider.hide();
    this.loadingProvider.hold(true);
    try {
      let signedIn: Promise<boolean> = Promise.resolve(false);
      await this.shell.alertLogin(() => {
        signedIn = this.shell.loginPage().then((outcome) => outcome === 'continue');
      });
      return await signedIn;
    } finally {
      this.loadingProvider.hold(false);
    }
  }

  private signInFirst(index: number): Promise<boolean> {
    // A second tap while the prompt is open does not stack another prompt.
    this.signInPrompt ??= this.promptSignIn()
      .then((signedIn) => signedIn && this.shell.showTab(index))
      .finally(() => (this.signInPrompt = null));
    return this.signInPrompt;
  }
}
