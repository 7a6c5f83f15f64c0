// What the demo page decides from its data: which cards stand under the slide, which slider
// preset fits the screen, and how a failed read of the sample data is reported.

import type { SwiperOptions } from 'swiper/types';
import {
  LOAD_FAILED_TEXT,
  OFFLINE_STATE,
  isOne,
  sliderPresetFor,
} from '../../shared/dashboard/dashboard-rules';

export { LOAD_FAILED_TEXT };

/**
 * The slider on phones: the home page's narrow preset without its pager (one card in view, the
 * neighbours peeking in).
 */
export const DEMO_NARROW_PRESET: SwiperOptions = {
  slidesPerView: 1.08,
  centeredSlides: true,
  spaceBetween: 10,
  pagination: false,
};

/** The slider on wide screens: the home page's wide preset without its pager. */
export const DEMO_WIDE_PRESET: SwiperOptions = {
  slidesPerView: 3,
  centeredSlides: true,
  spaceBetween: 20,
  slideToClickedSlide: true,
  pagination: false,
};

/** The preset for a platform width: wide above 708 px. */
export function demoPresetFor(width: number): SwiperOptions {
  return sliderPresetFor(width) === 'wide' ? DEMO_WIDE_PRESET : DEMO_NARROW_PRESET;
}

/** What the card conditions read of the demo page. */
export interface DemoView {
  devices: readonly unknown[];
  selectedDevice?: {
    devicestate?: string;
    isauthorized?: unknown;
    isauthenticated?: unknown;
    servicecompanyid?: unknown;
  } | null;
  selectedDeviceAtsConnectionStatus: string;
  selectedDeviceExerciseData: readonly unknown[];
  userDeviceDetails: readonly unknown[];
}

/** Which cards the demo page places under its slide. */
export interface DemoCards {
  alerts: boolean;
  dealer: boolean;
  power: boolean;
  exercise: boolean;
  parameters: boolean;
}

/**
 * The alerts card stands whenever there are generators; the other four need the shown generator
 * activated, its password accepted (1 as a number or a text) and online, and each its own data.
 * The dealer card asks for a dealer on record (`servicecompanyid`), not for the dealer's name.
 */
export function demoCards(view: DemoView): DemoCards {
  const device = view.selectedDevice;
  const listed = view.devices.length > 0;
  const ready =
    listed &&
    !!device &&
    isOne(device.isauthorized) &&
    isOne(device.isauthenticated) &&
    device.devicestate !== OFFLINE_STATE;
  return {
    alerts: listed,
    dealer: ready && device.servicecompanyid !== undefined && device.servicecompanyid !== null,
    power: ready && view.selectedDeviceAtsConnectionStatus !== OFFLINE_STATE,
    exercise: ready && view.selectedDeviceExerciseData.length > 0,
    parameters: ready && view.userDeviceDetails.length > 0,
  };
}

/** A failed read of a demo file: what the page reads of it. */
export interface ReadFailure {
  status?: number;
}

/** Only a failure answered with HTTP 500 is worth a toast; any other is written to the log alone. */
export function failureToast(failure: ReadFailure | null | undefined): string | null {
  return failure?.status === 500 ? LOAD_FAILED_TEXT : null;
}

/** A list answer as the page keeps it: anything that is not a list counts as an empty one. */
export function asList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}

/** The demo parameter set's list, or an empty one when the answer holds none. */
export function parameterList<T>(answer: unknown): T[] {
  const list =
    answer && typeof answer === 'object' ? (answer as { parameters?: unknown }).parameters : undefined;
  return asList<T>(list);
}
