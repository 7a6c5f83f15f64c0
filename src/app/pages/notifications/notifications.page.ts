import { Component, inject, signal } from '@angular/core';
import { NEW_NOTIFICATIONS_EVENT } from '../../components/side-menu/menu.component';
import { StorageKeys, StorageService } from '../../services/storage.service';

@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage {
  private readonly storage = inject(StorageService);

  readonly userFullName = signal('');

  ionViewWillEnter(): void {
    this.storage.get<string>(StorageKeys.fullName).then(
      (name) => this.userFullName.set(name ?? ''),
      () => this.userFullName.set(''),
    );
    window.dispatchEvent(new CustomEvent(NEW_NOTIFICATIONS_EVENT));
  }
}
