import { isArabic } from '@/core/base/language';

/** The location flows' own words, in both of the app's languages. */
export interface LocationTexts {
  /** The toast after an address the account service did not save. */
  addressNotSaved: string;
}

export const englishLocationTexts: LocationTexts = {
  addressNotSaved: 'Address not saved, try again',
};

export const arabicLocationTexts: LocationTexts = {
  addressNotSaved: 'لم يتم حفظ العنوان، حاول مرة أخرى',
};

export const locationTexts = (language: string | null | undefined): LocationTexts =>
  isArabic(language) ? arabicLocationTexts : englishLocationTexts;

/** The place picker speaks English only, as the map component it stands for did. */
export const pickerTexts = {
  findingPlace: 'Finding place...',
  tapToSelect: 'Tap to select this location',
  nearbyPlaces: 'Nearby Places',
  unnamedLocation: 'Unnamed location',
  noResults: 'No results found',
  /** A lookup the maps service did not answer or refused. */
  lookupFailed: 'Places could not be loaded',
  tryAgain: 'Try again',
} as const;
