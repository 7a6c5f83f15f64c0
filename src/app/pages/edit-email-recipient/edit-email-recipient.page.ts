import { Component } from '@angular/core';

@Component({
  selector: 'app-edit-email-recipient',
  templateUrl: './edit-email-recipient.page.html',
  styleUrls: ['./edit-email-recipient.page.scss'],
  standalone: false,
})
export class EditEmailRecipientPage {}
