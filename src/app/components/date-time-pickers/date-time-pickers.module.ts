import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { DateTimePickersComponent } from './date-time-pickers.component';

/** The date and time picker rows over one moment. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [DateTimePickersComponent],
  exports: [DateTimePickersComponent],
})
export class DateTimePickersModule {}
