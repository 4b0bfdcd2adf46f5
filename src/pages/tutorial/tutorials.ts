/** Each tutorial's animation, and how long "Fechar" waits before it shows. */
export const TUTORIALS: Record<string, { image: string; closeAfterMs: number }> = {
  login: { image: 'assets/imgs/tutorial/login.gif', closeAfterMs: 5000 },
  'add-bracelet': { image: 'assets/imgs/tutorial/associar-pulseira.gif', closeAfterMs: 0 },
  'add-ticket': { image: 'assets/imgs/tutorial/associar-bilhete.gif', closeAfterMs: 0 },
  'load-bracelet-nfc': { image: 'assets/imgs/tutorial/carregar-saldo-com-nfc.gif', closeAfterMs: 0 },
  'load-bracelet-no-nfc': { image: 'assets/imgs/tutorial/carregar-saldo-sem-nfc.gif', closeAfterMs: 0 },
};

/**
 * The addresses that a document shows the tutorials' animations at. An animation starts from its
 * first frame the first time it is drawn; drawn again from the same address it goes on from
 * wherever it has got to, so every later showing gets an address of its own. The first keeps the
 * plain address, which may have been fetched ahead.
 */
export class AnimationAddresses {
  private readonly shown = new Set<string>();

  /** The address to show an animation at now. */
  address(image: string): string {
    if (!this.shown.has(image)) {
      this.shown.add(image);
      return image;
    }
    return `${image}?v=${crypto.getRandomValues(new Uint32Array(1))[0]}`;
  }

  /**
   * Fetches a tutorial's animation while its page's code is still on the way, so that the picture
   * is not asked for only once the page is shown. Only a first showing can use it.
   */
  fetchAhead(type: string): void {
    const image = TUTORIALS[type]?.image;
    if (image && !this.shown.has(image)) new Image().src = image;
  }
}

/** This document's animation addresses. */
export const animations = new AnimationAddresses();
