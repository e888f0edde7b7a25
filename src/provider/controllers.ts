// Input controllers and focus handles that outlive a screen: the store owns
// them, the text fields bind to them.

type Listener = () => void;

export class TextController {
  private _text = '';
  private readonly listeners = new Set<Listener>();

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }
  clear(): void {
    this.text = '';
  }
  addListener(l: Listener): void {
    this.listeners.add(l);
  }
  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
}

export class FocusNode {
  private element: HTMLElement | null = null;

  /** Called by the field that owns this handle. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }
  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
}
