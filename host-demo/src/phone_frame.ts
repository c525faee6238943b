/** The phone sizes a host team checks most: a common phone, a small one and a large one. */
export const phoneSizes = ['390x844', '360x640', '430x932'] as const;

function parseSize(size: string): { width: number; height: number } | undefined {
  const match = /^(\d{3,4})x(\d{3,4})$/.exec(size);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : undefined;
}

/**
 * Sizes the phone frame from the switch, or from `?phone=WxH` (any size, for screenshots); the chosen size
 * stays in the address so a reload keeps it.
 */
export function startPhoneFrame(switches: HTMLElement): void {
  const apply = (size: string) => {
    const parsed = parseSize(size) ?? parseSize(phoneSizes[0])!;
    // On the page, so the console's phone column takes the phone's width too.
    const { style } = document.documentElement;
    style.setProperty('--phone-width', `${parsed.width}px`);
    style.setProperty('--phone-height', `${parsed.height}px`);
    for (const button of switches.querySelectorAll<HTMLButtonElement>('button[data-size]'))
      button.setAttribute('aria-pressed', String(button.dataset.size === size));
  };
  for (const button of switches.querySelectorAll<HTMLButtonElement>('button[data-size]')) {
    button.addEventListener('click', () => {
      const size = button.dataset.size ?? phoneSizes[0];
      const url = new URL(location.href);
      url.searchParams.set('phone', size);
      history.replaceState(null, '', url);
      apply(size);
    });
  }
  apply(new URLSearchParams(location.search).get('phone') ?? phoneSizes[0]);
}
