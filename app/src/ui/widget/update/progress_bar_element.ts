/**
 * A linear progress bar drawn into the download dialog, which Ionic's alert builds itself:
 * the bar is a plain element so each progress report touches one style and no view tree.
 */
export class ProgressBarElement {
  readonly element: HTMLDivElement;
  private readonly fill: HTMLDivElement;

  constructor(label: string) {
    this.element = document.createElement('div');
    this.element.className = 'update-progress';
    this.element.setAttribute('role', 'progressbar');
    this.element.setAttribute('aria-label', label);
    this.element.setAttribute('aria-valuemin', '0');
    this.element.setAttribute('aria-valuemax', '100');
    this.fill = document.createElement('div');
    this.fill.className = 'update-progress__fill';
    this.element.append(this.fill);
    this.set(0);
  }

  /** A fraction from 0 to 1, or undefined while the size is unknown (the bar then sweeps). */
  set(fraction: number | undefined): void {
    const indeterminate = fraction === undefined;
    this.element.classList.toggle('update-progress--indeterminate', indeterminate);
    if (indeterminate) {
      this.element.removeAttribute('aria-valuenow');
      this.fill.style.transform = '';
      return;
    }
    this.element.setAttribute('aria-valuenow', String(Math.round(fraction * 100)));
    this.fill.style.transform = `scaleX(${fraction})`;
  }

  get value(): number | undefined {
    const now = this.element.getAttribute('aria-valuenow');
    return now === null ? undefined : Number(now) / 100;
  }
}
