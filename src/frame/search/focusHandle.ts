// A focus handle shared by a controller and the input it drives: focus can be asked for before
// the input is attached or while it is still inert, and is applied once it can take it.

export class FocusHandle {
  private element: HTMLElement | null = null;
  private wanted = false;
  private disposed = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
    this.apply();
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.wanted = true;
    this.apply();
  }

  unfocus(): void {
    this.wanted = false;
    const el = this.element;
    if (el && el.ownerDocument.activeElement === el) el.blur();
  }

  /** Gives focus if it was asked for and the element can now take it. */
  apply(): void {
    const el = this.element;
    if (!this.wanted || !el || !el.isConnected || el.closest('[inert]')) return;
    el.focus();
    if (el.ownerDocument.activeElement === el) this.wanted = false;
  }

  get hasFocus(): boolean {
    const el = this.element;
    return !!el && el.ownerDocument.activeElement === el;
  }

  dispose(): void {
    this.unfocus();
    this.disposed = true;
    this.element = null;
  }
}
