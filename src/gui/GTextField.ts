/*
 * Shows text in DOM elements, either as a styled block or as an input box. Setters store the new
 * state in fields and mark the content dirty, and writeDom later copies those fields to the
 * element in one go. GTextInput inherits the fields but replaces the display object, the text
 * accessors and writeDom, because its text lives in an input element that the user can change as
 * well.
 */
import type { ChildSource } from "./Descriptor";
import { createElement, DIRTY_CONTENT, GObject } from "./GObject";
import { UIConfig } from "./UIConfig";

/** An outline of the letters made of shadows around them, with a soft drop below. */
function outline(color: string, size: number): string {
  // The radius is at least 1 px, so a size of 0 still gives a visible outline.
  const k = Math.max(1, size);
  const parts: string[] = [];
  // Sixteen copies, 22.5 degrees apart, lie on a circle of radius k. With size 2 the first is
  // "2.00px 0.00px" and the fifth "0.00px 2.00px".
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    parts.push(`${(Math.cos(a) * k).toFixed(2)}px ${(Math.sin(a) * k).toFixed(2)}px 0 ${color}`);
  }
  // CSS paints earlier shadows on top, so the blurred drop goes last to stay beneath the ring.
  // Size 2 gives a 3 px offset and a 3 px blur.
  parts.push(`0 ${(k * 1.5).toFixed(2)}px ${(k * 1.5).toFixed(2)}px ${color}`);
  return parts.join(",");
}

/** Plain text. The text is always set as text (textContent), never parsed as markup. */
export class GTextField extends GObject {
  protected _text = "";
  protected _fontSize = 24;
  protected _color = "#000000";
  protected _align: "left" | "center" | "right" = "left";
  protected _valign: "top" | "middle" | "bottom" = "top";
  protected _bold = false;
  protected _stroke = "";
  protected _strokeSize = 0;
  /**
   * `declare` emits no field initialiser, so an element assigned by createDisplayObject before
   * this class's fields are set up is not overwritten. Until then it reads as undefined, which the
   * `??` in writeDom covers.
   */
  declare protected _inner: HTMLElement | null;

  protected override createDisplayObject(): HTMLElement | null {
    const el = super.createDisplayObject();
    if (el) {
      // The text gets its own child element so that writeDom can shift it vertically inside the
      // field's box.
      const inner = createElement("div", "gui-text");
      if (inner) {
        inner.style.width = "100%";
        // Keeps line breaks and runs of spaces from the text while still wrapping at the box
        // width.
        inner.style.whiteSpace = "pre-wrap";
        inner.style.overflowWrap = "anywhere";
        el.appendChild(inner);
        this._inner = inner;
      }
    }
    return el;
  }

  override get text(): string {
    return this._text;
  }
  override set text(v: string) {
    if (this._disposed) return;
    const t = v === null || v === undefined ? "" : String(v);
    // Equal text ends here, so it neither causes a redraw nor stores a value in the text gear.
    if (t === this._text) return;
    this._text = t;
    this.markDirty(DIRTY_CONTENT);
    // A text set by code becomes the value of the controller's current page. While GearSet.apply
    // writes the text, the lock is on and nothing is recorded.
    if (this.gears?.text && !this._gearLocked) this.gears.recordText(this);
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (this._disposed) return;
    this._fontSize = v;
    this.markDirty(DIRTY_CONTENT);
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (this._disposed) return;
    this._color = v;
    this.markDirty(DIRTY_CONTENT);
  }
  get align(): "left" | "center" | "right" {
    return this._align;
  }
  set align(v: "left" | "center" | "right") {
    if (this._disposed) return;
    this._align = v;
    this.markDirty(DIRTY_CONTENT);
  }

  /** Outline colour ("" for none). */
  get stroke(): string {
    return this._stroke;
  }
  set stroke(v: string) {
    if (this._disposed) return;
    this._stroke = v ?? "";
    // A colour without a size would have no given width, so 2 is used. Clearing the colour keeps
    // the size for the next one.
    if (this._stroke && this._strokeSize <= 0) this._strokeSize = 2;
    this.markDirty(DIRTY_CONTENT);
  }

  override setupFromChild(c: ChildSource): void {
    super.setupFromChild(c);
    if (c.stroke) {
      this._stroke = c.stroke;
      this._strokeSize = c.strokeSize ?? 2;
    }
    if (c.fontSize !== undefined) this._fontSize = c.fontSize;
    if (c.color !== undefined) this._color = c.color;
    if (c.align) this._align = c.align;
    if (c.valign) this._valign = c.valign;
    if (c.bold !== undefined) this._bold = c.bold;
    // Goes through the setter, unlike the other fields, so that GTextInput's override also fills
    // its input element.
    if (c.text !== undefined) this.text = c.text;
    // Covers the fields written directly above, and the case where the text is unchanged and its
    // setter returned early.
    this.markDirty(DIRTY_CONTENT);
  }

  protected override writeDom(dirty: number, el: HTMLElement): void {
    if (!(dirty & DIRTY_CONTENT)) return;
    // Without an inner element the styles go onto the field's own element.
    const inner = this._inner ?? el;
    inner.textContent = this._text;
    const s = inner.style;
    s.fontSize = `${this._fontSize}px`;
    s.lineHeight = "1.2";
    s.fontFamily = UIConfig.defaultFont;
    s.color = this._color;
    s.textAlign = this._align;
    s.fontWeight = this._bold ? "bold" : "";
    s.textShadow = this._stroke ? outline(this._stroke, this._strokeSize) : "";
    s.position = "absolute";
    s.left = "0px";
    // Each branch also clears what the other two set, because the same element is written again
    // after a change. For "middle", text 40 px high in a 100 px box starts at 50 and moves up by
    // 20, leaving 30 px above and below.
    if (this._valign === "middle") {
      s.top = "50%";
      s.bottom = "";
      s.transform = "translateY(-50%)";
    } else if (this._valign === "bottom") {
      s.top = "";
      s.bottom = "0px";
      s.transform = "";
    } else {
      s.top = "0px";
      s.bottom = "";
      s.transform = "";
    }
  }
}

/** Rich text: shown as plain text too (no markup is interpreted). */
export class GRichTextField extends GTextField {}

/** An editable single-line text box. */
export class GTextInput extends GTextField {
  declare private _input: HTMLInputElement | null;
  private _placeholder = "";
  private _maxLength = 0;

  protected override createDisplayObject(): HTMLElement | null {
    // Starts from a bare element and not from super's, which would add the plain text block behind
    // the input.
    const el = createElement();
    if (el) {
      const input = document.createElement("input");
      input.type = "text";
      const s = input.style;
      s.position = "absolute";
      s.left = "0px";
      s.top = "0px";
      s.width = "100%";
      s.height = "100%";
      s.boxSizing = "border-box";
      s.border = "none";
      s.background = "transparent";
      // Lets the input take pointer events even if an ancestor switches them off, since
      // pointer-events is inherited.
      s.pointerEvents = "auto";
      s.outline = "none";
      // Fires for the user's edits only. Assigning input.value from code raises no DOM "input"
      // event, so the text setter does not emit "changed".
      input.addEventListener("input", () => {
        this._text = input.value;
        this.emit("changed", this._text);
      });
      el.appendChild(input);
      this._input = input;
    }
    return el;
  }
  override get text(): string {
    // Reads the live element when there is one; the field serves when no element was created.
    return this._input ? this._input.value : this._text;
  }
  override set text(v: string) {
    if (this._disposed) return;
    this._text = v === null || v === undefined ? "" : String(v);
    if (this._input) this._input.value = this._text;
    this.markDirty(DIRTY_CONTENT);
  }
  get promptText(): string {
    return this._placeholder;
  }
  set promptText(v: string) {
    this._placeholder = v;
    this.markDirty(DIRTY_CONTENT);
  }
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = v;
    this.markDirty(DIRTY_CONTENT);
  }
  /** Puts the keyboard focus into the box. */
  requestFocus(): void {
    this._input?.focus();
  }
  override setupFromChild(c: ChildSource): void {
    super.setupFromChild(c);
    if (c.placeholder !== undefined) this._placeholder = c.placeholder;
    if (c.maxLength !== undefined) this._maxLength = c.maxLength;
  }
  protected override writeDom(dirty: number, _el: HTMLElement): void {
    const input = this._input;
    if (!input || !(dirty & DIRTY_CONTENT)) return;
    // Writing the value can move the caret, so it is skipped when the box already holds the text.
    if (input.value !== this._text) input.value = this._text;
    input.placeholder = this._placeholder;
    // Zero or less means no limit, expressed by removing the attribute. The limit applies to
    // typing and does not shorten text set by code.
    if (this._maxLength > 0) input.maxLength = this._maxLength;
    else input.removeAttribute("maxlength");
    const s = input.style;
    s.fontSize = `${this._fontSize}px`;
    s.color = this._color;
    s.textAlign = this._align;
    s.fontFamily = UIConfig.defaultFont;
  }
}
