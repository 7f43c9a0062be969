import { type Color, cssColor } from '../color';
import { PaintedComponent, type PaintedOptions } from './paintedComponent';

export interface TextStyle {
  fontFamily: string;
  /** In pixels of the component's coordinates. */
  fontSize: number;
  color?: Color;
}

export interface TextOptions extends PaintedOptions {
  text?: string;
  style: TextStyle;
}

/**
 * One line of text; its box is the text's width by the font size, measured when drawn. A web font must be
 * loaded before it is drawn (see `loadWebFont`).
 */
export class TextComponent extends PaintedComponent {
  text: string;
  style: TextStyle;

  constructor(options: TextOptions) {
    super(options);
    this.text = options.text ?? '';
    this.style = options.style;
    this.size.y = options.style.fontSize;
  }

  get font(): string {
    return `${this.style.fontSize}px "${this.style.fontFamily}"`;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    ctx.font = this.font;
    this.size.set(ctx.measureText(this.text).width, this.style.fontSize);
    if (this.paint.opacity <= 0) return;
    ctx.globalAlpha = Math.min(1, this.paint.opacity);
    ctx.fillStyle = cssColor(this.style.color ?? 0xffffffff);
    ctx.textBaseline = 'top';
    ctx.fillText(this.text, 0, 0);
    ctx.globalAlpha = 1;
  }
}
