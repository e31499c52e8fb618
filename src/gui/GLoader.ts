/*
 * Shows whatever a URL names inside the loader's box: an item from a UI package, drawn as a
 * picture or built as a child object, or an image file loaded by the browser. Setting the URL
 * drops the old content first, then loads the new one, so at most one of the three content slots
 * is filled. Failures of every kind meet in one place, which raises a flag and marks the content
 * dirty. Fitting and placeholder styling wait for the next DOM flush, which reads the fill mode,
 * the size and that flag.
 */
import { Log } from "../engine/Log";
import type { ChildSource, LoaderFill } from "./Descriptor";
import { drawPicture } from "./GImage";
import { createElement, DIRTY_CONTENT, GObject } from "./GObject";
import { getObjectCreator } from "./registry";
import { assetUrl } from "./UIConfig";

/** A file path or "ui://" item shown in a box: fitted by the fill mode; a missing file shows a placeholder. */
export class GLoader extends GObject {
  /**
   * Read in writeDom, so a new value shows at the next content write.
   */
  fill: LoaderFill = "scale";
  private _url = "";
  private _img: HTMLImageElement | null = null;
  private _pic: HTMLElement | null = null;
  private _content: GObject | null = null;
  private _failed = false;
  private _color = "";

  /** The shown URL ("" for none). Backslashes in file paths are read as "/". */
  get url(): string {
    return this._url;
  }
  set url(v: string) {
    if (this._disposed) return;
    const u = v ? String(v) : "";
    // Setting the same URL again does nothing, even after a failure; to retry, set "" first and
    // then the URL.
    if (u === this._url) return;
    this._url = u;
    // Reset before loading, because a missing package item sets the flag again within loadContent
    // itself.
    this._failed = false;
    this.loadContent();
    // A URL written by a gear is not recorded back as the page's value.
    if (this.gears?.icon && !this._gearLocked) this.gears.recordIcon(this);
  }
  override get icon(): string | null {
    return this._url;
  }
  override set icon(v: string | null) {
    this.url = v ?? "";
  }
  /** True when the last file could not be loaded (the placeholder shows). */
  get loadFailed(): boolean {
    return this._failed;
  }
  /** The component shown for a "ui://" component URL. */
  get component(): GObject | null {
    return this._content;
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v;
    this.markDirty(DIRTY_CONTENT);
  }

  override setupFromChild(c: ChildSource): void {
    super.setupFromChild(c);
    if (c.fill) this.fill = c.fill;
    if (c.color) this._color = c.color;
    if (c.url) this.url = c.url;
    // Needed when the entry has a colour or fill but no URL, since those two are stored without
    // marking anything.
    this.markDirty(DIRTY_CONTENT);
  }

  /**
   * Empties all three slots and takes off the placeholder class. The built object is disposed, not
   * just detached, because the loader owns it.
   */
  private clearContent(): void {
    if (this._content) {
      this._content.dispose();
      this._content = null;
    }
    if (this._img) {
      this._img.remove();
      this._img = null;
    }
    if (this._pic) {
      this._pic.remove();
      this._pic = null;
    }
    this._displayObject?.classList.remove("gui-missing");
  }

  private loadContent(): void {
    this.clearContent();
    const url = this._url;
    const el = this._displayObject;
    if (!url) {
      // No content to add, but the flush must still wipe a placeholder left by an earlier failure.
      this.markDirty(DIRTY_CONTENT);
      return;
    }
    if (url.startsWith("ui://")) {
      const creator = getObjectCreator();
      const item = creator.getItemByURL(url);
      if (!item) {
        this.setFailed(`no package item ${url}`);
        return;
      }
      // Pictures are drawn straight into a plain element that fills the box; other item types
      // become a full object that writeDom scales.
      if (item.type === "image" || item.type === "movieclip") {
        const pic = createElement("div", "gui-pic");
        if (pic && el) {
          pic.style.width = "100%";
          pic.style.height = "100%";
          drawPicture(pic, item.desc);
          el.appendChild(pic);
        }
        this._pic = pic;
      } else {
        const obj = creator.createFromURL(url);
        if (!obj) {
          this.setFailed(`cannot build ${url}`);
          return;
        }
        this._content = obj;
        // Only the DOM element is attached. The object gets no parent link, so the loader must
        // scale, flush and dispose it itself.
        if (el && obj.displayObject) el.appendChild(obj.displayObject);
      }
      this.markDirty(DIRTY_CONTENT);
      return;
    }
    // Without a DOM a file path stays stored but nothing loads, and it is not counted as a
    // failure.
    if (!el) return;
    const path = url.replace(/\\/g, "/");
    const img = document.createElement("img");
    img.className = "gui-img";
    img.draggable = false;
    img.alt = "";
    img.addEventListener("error", () => {
      // An error can arrive after the URL has changed. The check ignores it unless this image is
      // still the current one, so a stale failure cannot mark the new content as missing.
      if (this._img === img) this.setFailed(`missing image ${path}`);
    });
    img.src = assetUrl(path);
    el.appendChild(img);
    this._img = img;
    this.markDirty(DIRTY_CONTENT);
  }

  /**
   * The URL is kept, so callers can still read what failed. Removing the image leaves only the
   * placeholder in the box.
   */
  private setFailed(why: string): void {
    this._failed = true;
    if (this._img) {
      this._img.remove();
      this._img = null;
    }
    this._displayObject?.classList.add("gui-missing");
    Log.warn(`[gui] loader: ${why}`);
    this.markDirty(DIRTY_CONTENT);
  }

  /**
   * The base class marks only size and transform on a resize, and writeDom skips those, so built
   * content would keep its old scale.
   */
  protected override handleSizeChanged(): void {
    this.markDirty(DIRTY_CONTENT);
  }

  protected override writeDom(dirty: number, el: HTMLElement): void {
    if (!(dirty & DIRTY_CONTENT)) return;
    el.style.backgroundColor = this._failed ? "rgba(128,128,128,0.5)" : this._color;
    el.style.outline = this._failed ? "2px dashed #888" : "";
    const img = this._img;
    if (img) {
      const s = img.style;
      s.position = "absolute";
      s.left = "0px";
      s.top = "0px";
      s.width = "100%";
      s.height = "100%";
      s.objectFit = this.fill === "scale" ? "contain" : this.fill === "scaleFree" ? "fill" : "none";
      s.objectPosition = this.fill === "none" ? "0 0" : "50% 50%";
    }
    const c = this._content;
    // An object with no width or height is left alone, as the scales below divide by both.
    if (c && c.width > 0 && c.height > 0) {
      if (this.fill === "none") c.setScale(1, 1);
      else if (this.fill === "scaleFree") c.setScale(this._width / c.width, this._height / c.height);
      else {
        // The smaller ratio keeps the whole object inside the box: a 50x50 object in a 200x100
        // loader gets k = min(4, 2) = 2 and is drawn 100x100 at x = 50, y = 0.
        const k = Math.min(this._width / c.width, this._height / c.height);
        c.setScale(k, k);
        c.setXY((this._width - c.width * k) / 2, (this._height - c.height * k) / 2);
      }
      // Writes the new scale and position in this same flush.
      c.flushDom();
    }
  }

  override dispose(): void {
    if (this._disposed) return;
    // Must run here, as the base dispose knows nothing of the built object.
    this.clearContent();
    super.dispose();
  }
}
