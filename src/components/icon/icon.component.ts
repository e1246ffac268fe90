import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ICONS, IconName, IconShape } from './icons';

/**
 * Draws one of `ICONS` into the `<svg>` it is put on: `<svg appIcon="star" aria-hidden="true"></svg>`.
 * Sized and coloured by the page's styles (the shapes take the current colour).
 */
@Component({
  // An attribute of the svg element itself: no wrapper element per icon.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'svg[appIcon]',
  template: `
    @for (shape of shapes(); track $index) {
      <svg:path
        [attr.d]="shape.d"
        [attr.fill]="shape.stroke ? 'none' : 'currentColor'"
        [attr.stroke]="shape.stroke ? 'currentColor' : null"
        [attr.stroke-width]="shape.stroke ?? null"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    }
  `,
  host: { viewBox: '0 0 512 512', '[attr.data-icon]': 'appIcon()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  readonly appIcon = input.required<IconName>();
  protected readonly shapes = computed((): readonly IconShape[] => ICONS[this.appIcon()]);
}
