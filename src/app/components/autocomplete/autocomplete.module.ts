import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { AutocompleteComponent } from './autocomplete.component';

/** The search field with its suggestion list. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [AutocompleteComponent],
  exports: [AutocompleteComponent],
})
export class AutocompleteModule {}
