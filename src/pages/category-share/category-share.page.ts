import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../components/icon/icon.component';
import { APP_SETTINGS } from '../../app/app.settings';
import { categoryLink } from '../../models/category-link';
import { OwnCategory } from '../../models/own-category';
import { ShareService } from '../../services/platform/share.service';
import { ToastService } from '../../services/platform/toast.service';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';
import { qrDrawing } from './qr-path';

/**
 * A saved category of the player's own as a link to the published game, its QR code whenever the link
 * fits one (else a sentence saying to send the link), and a button that hands the link to the system's
 * share sheet, or copies it.
 */
@Component({
  selector: 'app-category-share',
  templateUrl: './category-share.page.html',
  styleUrl: './category-share.page.scss',
  imports: [IonHeader, IonToolbar, IconComponent, IonButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategorySharePage {
  readonly category = input.required<OwnCategory>();

  private readonly navigation = inject(NavigationService);
  private readonly shareService = inject(ShareService);
  private readonly toast = inject(ToastService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly location = inject(DOCUMENT).defaultView?.location;
  private readonly screen = screenPresence();

  protected readonly link = computed(() => categoryLink(this.publishedUrl(), this.category().fields()));
  protected readonly qr = computed(() => qrDrawing(this.link()));
  protected readonly sharing = signal(false);

  protected async share(): Promise<void> {
    if (this.sharing()) return;
    this.sharing.set(true);
    const outcome = await this.shareService.share(`Kategoria „${this.category().name}”`, this.link());
    this.sharing.set(false);
    if (outcome === 'copied') void this.toast.show('Skopiowano link.');
    if (outcome === 'failed') void this.toast.show('Nie udało się udostępnić linku. Skopiuj go z tej strony.');
  }

  protected close(): Promise<boolean> {
    return this.navigation.back(this.screen);
  }

  /** The setting, else the page's own address (in a browser, what the player has open). */
  private publishedUrl(): string {
    if (this.settings.publishedUrl) return this.settings.publishedUrl;
    const location = this.location;
    return location ? location.origin + location.pathname : '';
  }
}
