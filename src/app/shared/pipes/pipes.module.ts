import { NgModule } from '@angular/core';
import { CapitalizePipe } from './capitalize.pipe';
import { DeviceFilterPipe } from './device-filter.pipe';
import { EventsFilterPipe } from './events-filter.pipe';
import { FilterPipe } from './filter.pipe';
import { PhonePipe } from './phone.pipe';

const PIPES = [FilterPipe, DeviceFilterPipe, EventsFilterPipe, PhonePipe, CapitalizePipe];

/** The app's display transforms, for any page module that imports it. */
@NgModule({
  declarations: PIPES,
  exports: PIPES,
  // The parameter preferences page calls the device filter from code.
  providers: [DeviceFilterPipe],
})
export class PipesModule {}
