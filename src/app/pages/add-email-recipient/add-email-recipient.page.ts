import { Component } from '@angular/core';

@Component({
  selector: 'app-add-email-recipient',
  templateUrl: './add-email-recipient.page.html',
  styleUrls: ['./add-email-recipient.page.scss'],
  standalone: false,
})
export class AddEmailRecipientPage {}
