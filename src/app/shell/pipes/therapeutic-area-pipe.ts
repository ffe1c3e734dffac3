import { Pipe, type PipeTransform } from '@angular/core';

/** Icon file by therapeutic-area label, as the back end spells the labels. */
const AREA_ICONS: Readonly<Record<string, string>> = {
  'Alimentary tract & Metabolism': 'alimentary-track-metabilism.svg',
  Antiinfectives: 'antiinfectives.svg',
  'Cardiovascular System': 'cardiovascular-system.svg',
  Dermatology: 'dermatology.svg',
  'Genito-urinary system': 'genito-urinary-system.svg',
  Hematology: 'hematology.svg',
  'Hormonal system': 'hormonal-system.svg',
  // Both immunology labels are one area to the user.
  'Immunosuppressant & Antineoplastic': 'immunosuppression-and-autoimmune-diseases.svg',
  'Immunosuppression & Autoimmune diseases': 'immunosuppression-and-autoimmune-diseases.svg',
  'Musculo-skeletal system': 'musculo-skeletal-system.svg',
  'Nervous system': 'nervous-system.svg',
  Oncology: 'oncology.svg',
  Ophthalmology: 'ophtalmology.svg',
  'Respiratory system': 'respiratory-system.svg',
};

/** Every icon file the table names, once each. */
export const THERAPEUTIC_AREA_FILES: readonly string[] = [...new Set(Object.values(AREA_ICONS))];

/** Address of the icon for a therapeutic-area label (exact match); "" for any other label. */
export function therapeuticAreaIconPath(label: string | null | undefined): string {
  // hasOwn keeps inherited names such as "constructor" out.
  return label && Object.hasOwn(AREA_ICONS, label) ? `/assets/icons/${AREA_ICONS[label]}` : '';
}

/** Template form of {@link therapeuticAreaIconPath}. */
@Pipe({ name: 'therapeuticAreaPipe', pure: true })
export class TherapeuticAreaPipe implements PipeTransform {
  transform(label: string | null | undefined): string {
    return therapeuticAreaIconPath(label);
  }
}
