/*
 * Runs the page with the contact details, the links to outside pages and the list of modes.
 * Addresses come from the injected settings, and mail and web pages both open through
 * `SystemBrowserService`. Most actions hand straight over to a service and return its promise; the
 * contact alert is the exception, as it has to wait for the alert to be created and then look
 * again at whether the page is still there.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bugOutline, flameOutline, handLeftOutline, logoFacebook, logoX, mailOutline } from 'ionicons/icons';
import { APP_SETTINGS } from '../../app/app.settings';
import { IconComponent } from '../../components/icon/icon.component';
import { createModes } from '../../models/mode';
import { TypesetPipe } from '../../pipes/typeset.pipe';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';
import { TapGuard } from '../navigation/tap-guard';

/** Contact and credits. Plays no sound and keeps no state. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    IconComponent,
    TypesetPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(SystemBrowserService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly tapGuard = inject(TapGuard);
  /**
   * Used in two places: `close` hands it to the navigation, and the contact alert reads its `left`
   * after waiting.
   */
  private readonly screen = screenPresence();
  /** The modes and their time limits, for the rules. */
  protected readonly modes = createModes();

  constructor() {
    // Registers the icons with Ionicons, so that `ion-icon` can draw them by name from the app's
    // own bundle. Another icon used by name in the template has to be imported and added here too.
    addIcons({
      bugOutline,
      flameOutline,
      handLeftOutline,
      logoFacebook,
      logoX,
      mailOutline,
    });
  }

  /**
   * Passes this page's own presence along with the request to go back; the result is whatever the
   * navigation answers.
   */
  protected close(): Promise<boolean> {
    return this.navigation.back(this.screen);
  }

  protected openContact(): Promise<void> {
    return this.showContactAlert();
  }

  /**
   * The steps have a fixed order: create the alert, check that the page is still shown, tell the
   * tap guard, then present. The guard has to know of the alert before it can receive a tap.
   */
  protected async showContactAlert(): Promise<void> {
    const address = this.settings.contactEmail;
    // The mail handler discards its promise with `void` and so returns nothing, which lets the
    // alert close on the tap; Ionic keeps an alert open when a handler returns false. A tap on the
    // backdrop closes it as well.
    const alert = await this.alerts.create({
      header: 'Pebrino',
      message: `Skontaktuj się z nami na ${address}`,
      cssClass: 'contact',
      buttons: [
        // The address itself, as a link that opens the mail app.
        { text: address, cssClass: 'mail', handler: () => void this.browser.mail(address) },
        { text: 'Zamknij', role: 'cancel' },
      ],
      backdropDismiss: true,
    });
    // Creating the alert is asynchronous, and the player may have left in the meantime. Without
    // this check the alert would appear over another page.
    if (this.screen.left) return;
    // A second tap of the one that opened it does not close it.
    this.tapGuard.appeared(alert);
    // Resolves when the alert is shown, not when it is closed, so a caller cannot wait here for
    // the player's choice.
    await alert.present();
  }

  /**
   * The address is read from the settings at the tap, as in the two methods below, and the caller
   * gets the browser service's promise unchanged.
   */
  protected openFacebook(): Promise<void> {
    return this.browser.open(this.settings.facebookUrl);
  }

  protected openTwitter(): Promise<void> {
    return this.browser.open(this.settings.twitterUrl);
  }

  protected companyClicked(): Promise<void> {
    return this.browser.open(this.settings.websiteUrl);
  }
}
