export const KeyboardUtil = {
  /** Takes the focus from whatever field holds it, which puts the on-screen keyboard away. */
  onCloseKeyboard(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};
