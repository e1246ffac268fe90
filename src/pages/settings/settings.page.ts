/*
 * Holds one signal for each stored flag, filled from SettingsService when the screen is about to
 * enter and written by the setters, which also pass the new value on to the service. Closing goes
 * through NavigationService, which is given this screen's presence.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../components/icon/icon.component';
import { SettingsService } from '../../services/settings.service';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';

/** The sound, vibration and recording flags, as toggles. A change applies at once. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [IonHeader, IonToolbar, IconComponent, IonTitle, IonContent, IonList, IonItem, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly navigation = inject(NavigationService);
  private readonly settings = inject(SettingsService);
  /**
   * Created in a field initializer, so it runs in Angular's injection context.
   */
  private readonly screen = screenPresence();

  /** Undefined until read. */
  protected readonly sound = signal<boolean | undefined>(undefined);
  protected readonly vibration = signal<boolean | undefined>(undefined);
  protected readonly recording = signal<boolean | undefined>(undefined);

  /**
   * Sound and vibration are read together and set at once; recording is read only after them, so
   * its signal is filled last. If either of the first two reads rejects, no signal is set.
   */
  async ionViewWillEnter(): Promise<void> {
    const [sound, vibration] = await Promise.all([this.settings.isSoundEnabled(), this.settings.isVibrationEnabled()]);
    this.sound.set(sound);
    this.vibration.set(vibration);
    this.recording.set(await this.settings.isRecordingEnabled());
  }

  /**
   * The signal changes first, so the toggle shows the new value without waiting for the service;
   * the returned promise is the service's own.
   */
  protected setSound(enabled: boolean): Promise<boolean> {
    this.sound.set(enabled);
    return this.settings.setSound(enabled);
  }

  protected setVibration(enabled: boolean): Promise<boolean> {
    this.vibration.set(enabled);
    return this.settings.setVibration(enabled);
  }

  protected setRecording(enabled: boolean): Promise<boolean> {
    this.recording.set(enabled);
    return this.settings.setRecording(enabled);
  }

  protected close(): Promise<boolean> {
    return this.navigation.back(this.screen);
  }
}
