import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../components/icon/icon.component';
import { OwnCategory } from '../../models/own-category';
import { CategoryLinksService } from '../../services/category-links.service';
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
export class CategorySharePage implements OnInit {
  readonly category = input.required<OwnCategory>();

  private readonly navigation = inject(NavigationService);
  private readonly shareService = inject(ShareService);
  private readonly toast = inject(ToastService);
  private readonly links = inject(CategoryLinksService);
  private readonly screen = screenPresence();

  /** The link, once made (its code loads with the first). */
  protected readonly link = signal('');
  protected readonly qr = computed(() => (this.link() ? qrDrawing(this.link()) : undefined));
  protected readonly sharing = signal(false);

  ngOnInit(): void {
    void this.links.linkTo(this.category().fields()).then((link) => this.link.set(link));
  }

  protected async share(): Promise<void> {
    if (this.sharing() || !this.link()) return;
    this.sharing.set(true);
    const outcome = await this.shareService.share(`Kategoria „${this.category().name}”`, this.link());
    this.sharing.set(false);
    if (outcome === 'copied') void this.toast.show('Skopiowano link.');
    if (outcome === 'failed') void this.toast.show('Nie udało się udostępnić linku. Skopiuj go z tej strony.');
  }

  protected close(): Promise<boolean> {
    return this.navigation.back(this.screen);
  }
}
