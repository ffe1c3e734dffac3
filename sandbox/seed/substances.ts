/*
 * Holds the fixed source data of the demo catalogue: the active substances with their dosage forms
 * and strengths, and word lists for invented brand and company names. Small builder functions each
 * fix the wording of one pharmaceutical form together with its broad form, so an entry only has to
 * give its strengths; forms without a builder are written out in place. The builders are const
 * functions called while SUBSTANCES is being initialised, so they must stay above it. Nothing here
 * is random or computed later, and the imports are types only, so this module loads no other at
 * run time.
 */
import type { BroadForm, ProductType, TherapeuticArea } from './lists';

/**
 * One pharmaceutical form of a substance with the strengths it comes in. A substance with two
 * forms has two of these, each with its own strengths, even where the same strength occurs in
 * both.
 */
export interface DosageForm {
  /**
   * Free text that the compiler does not check. Forms written out by hand, such as "Soft capsule"
   * in three entries, must repeat the same wording exactly, or they become different forms to code
   * that compares them.
   */
  pharm: string;
  /**
   * The coarse group, limited to the values of BROAD_FORMS. The compiler rejects an unknown group
   * but not a mismatched one: "Cream" paired with "Oral solid" would still compile.
   */
  broad: BroadForm;
  /**
   * Display text with its unit, listed from the lowest to the highest. Sorting it as text would
   * break that order, because "1000 mg" sorts before "500 mg". In combinations, " / " with spaces
   * separates the parts, while "/" without spaces belongs to the unit, as in "50 mcg/g / 0.5
   * mg/g".
   */
  strengths: readonly string[];
}

/**
 * One entry of the catalogue's source data. Type, area, indication and cold storage belong to the
 * substance as a whole, so its forms cannot differ in them.
 */
export interface Substance {
  /**
   * Unique within SUBSTANCES. Combinations join their parts with " / ", so "Sitagliptin /
   * Metformin" is an entry of its own beside "Metformin"; an exact match tells them apart, a
   * substring search for "Metformin" finds both.
   */
  inn: string;
  /**
   * Cannot be derived from the other fields: "Sacubitril / Valsartan" is a combination but
   * Generic, while Rotigotine is a single substance and AVM. It does not imply cold storage
   * either; each Biosimilar sets the flag itself, and so do the Generics Octreotide and
   * Latanoprost.
   */
  type: ProductType;
  /**
   * Two of the allowed values look alike, "Immunosuppressant & Antineoplastic" and
   * "Immunosuppression & Autoimmune diseases"; swapping them still compiles. SUBSTANCES has at
   * least one entry for each area and groups them in the order of THERAPEUTIC_AREAS.
   */
  area: TherapeuticArea;
  /**
   * Free text, and no key to the area: "Relapsing multiple sclerosis" appears under both
   * immunology areas, for Fingolimod and for Teriflunomide. Substances sharing an indication
   * repeat its wording by hand.
   */
  indication: string;
  /**
   * Each entry in SUBSTANCES has one or two forms. The type would also accept an empty list, so
   * the compiler does not catch an entry left without a form.
   */
  forms: readonly DosageForm[];
  /** Biologics and a few others are kept cold. */
  cold?: boolean;
}

/**
 * The parameter is a mutable string[], so a list declared "as const" is not accepted. The array is
 * stored as passed, without a copy; each call below passes a fresh literal, so no two forms share
 * one. The same holds for the other builders.
 */
const tab = (strengths: string[]): DosageForm => ({
  pharm: 'Film-coated tablet',
  broad: 'Oral solid',
  strengths,
});
/**
 * Kept apart from the film-coated form because one substance can have both: Abiraterone acetate
 * comes as a 500 mg film-coated tablet and a 250 mg plain one, and so has two form entries.
 */
const plainTab = (strengths: string[]): DosageForm => ({
  pharm: 'Tablet',
  broad: 'Oral solid',
  strengths,
});
/**
 * For hard capsules only. Soft capsules have no builder and are written out in place, as for
 * Isotretinoin, Paricalcitol and Nintedanib.
 */
const caps = (strengths: string[]): DosageForm => ({
  pharm: 'Hard capsule',
  broad: 'Oral solid',
  strengths,
});
/**
 * Metformin shows why the form matters beside the strength: it has "500 mg" both here and as a
 * film-coated tablet, so substance and strength together do not identify one item.
 */
const prTab = (strengths: string[]): DosageForm => ({
  pharm: 'Prolonged-release tablet',
  broad: 'Oral solid',
  strengths,
});
/**
 * Used as a second form next to the film-coated tablet, for Tadalafil and Ticagrelor. The
 * orodispersible film of Montelukast is a different form and is written out in its entry.
 */
const odt = (strengths: string[]): DosageForm => ({
  pharm: 'Orodispersible tablet',
  broad: 'Oral solid',
  strengths,
});
/**
 * Covers the capsule only; the gastro-resistant tablet of Posaconazole is written out in its
 * entry, with the same broad form.
 */
const grCaps = (strengths: string[]): DosageForm => ({
  pharm: 'Gastro-resistant capsule',
  broad: 'Oral solid',
  strengths,
});
/**
 * Strengths are concentrations, such as "10 mg/ml" for Lacosamide, whereas the tablets of the same
 * substance give an amount per piece. Numbers from the two forms therefore cannot be compared
 * directly.
 */
const oralSol = (strengths: string[]): DosageForm => ({
  pharm: 'Oral solution',
  broad: 'Oral liquid',
  strengths,
});
/**
 * Grouped as a liquid although the product is a powder, because it is taken as a suspension. The
 * strengths follow the same view and are given per millilitre, as in "50 mg/ml" for
 * Valganciclovir.
 */
const oralSusp = (strengths: string[]): DosageForm => ({
  pharm: 'Powder for oral suspension',
  broad: 'Oral liquid',
  strengths,
});
/**
 * The builder does not set cold storage, although each substance using it is marked cold; a new
 * entry has to carry the flag itself. The volume in a strength need not be one millilitre:
 * Teriparatide has "20 mcg/80 mcl".
 */
const inj = (strengths: string[]): DosageForm => ({
  pharm: 'Solution for injection',
  broad: 'Parenteral',
  strengths,
});
/**
 * A separate form from the plain solution for injection, with the same broad form. Strengths may
 * be a bare amount, as in "25 mg", or an amount in a volume, as in "40 mg/0.4 ml", so code reading
 * them must accept both.
 */
const pfs = (strengths: string[]): DosageForm => ({
  pharm: 'Solution for injection in pre-filled syringe',
  broad: 'Parenteral',
  strengths,
});
/**
 * Strengths may be per millilitre or per container: Rituximab has "10 mg/ml", Zoledronic acid "4
 * mg/5 ml" and "5 mg/100 ml". The last two differ far more in concentration, 0.8 against 0.05
 * mg/ml, than their leading numbers suggest.
 */
const infusion = (strengths: string[]): DosageForm => ({
  pharm: 'Concentrate for solution for infusion',
  broad: 'Parenteral',
  strengths,
});
/**
 * Strengths are the amount of substance with no volume, and the unit can be grams, as in "1 g" for
 * Ertapenem. The powder for injection of Bortezomib is another form and is written out in its
 * entry.
 */
const powderInf = (strengths: string[]): DosageForm => ({
  pharm: 'Powder for solution for infusion',
  broad: 'Parenteral',
  strengths,
});
/**
 * Strengths are given per gram of product, as in "10 mg/g" for Ivermectin.
 */
const cream = (strengths: string[]): DosageForm => ({
  pharm: 'Cream',
  broad: 'Topical',
  strengths,
});
/**
 * Shares its strength text with the ointment of the same substance, Calcipotriol / Betamethasone;
 * only the pharmaceutical form tells the two apart, as both are Topical.
 */
const gel = (strengths: string[]): DosageForm => ({ pharm: 'Gel', broad: 'Topical', strengths });
/**
 * Strengths may be percentages, as in "0.03 %" for Tacrolimus, or amounts per gram, so the unit
 * cannot be assumed from the form.
 */
const ointment = (strengths: string[]): DosageForm => ({
  pharm: 'Ointment',
  broad: 'Topical',
  strengths,
});
/**
 * For combinations the order of the amounts follows the order of the names: "250 mcg / 50 mcg" of
 * Fluticasone / Salmeterol means 250 mcg of the first and 50 mcg of the second.
 */
const inhPowder = (strengths: string[]): DosageForm => ({
  pharm: 'Inhalation powder',
  broad: 'Inhalation',
  strengths,
});
/**
 * Used as the second form of Fluticasone / Salmeterol. Its strength, "125 mcg / 25 mcg", does not
 * occur among those of the inhalation powder, so the two lists cannot be merged.
 */
const mdi = (strengths: string[]): DosageForm => ({
  pharm: 'Pressurised inhalation suspension',
  broad: 'Inhalation',
  strengths,
});
/**
 * For solutions only; the suspension of Brinzolamide / Brimonidine is written out in its entry. A
 * combination repeats the unit for each part, as in "0.3 mg/ml / 5 mg/ml", so splitting at every
 * "/" would cut the units apart.
 */
const eyeDrops = (strengths: string[]): DosageForm => ({
  pharm: 'Eye drops solution',
  broad: 'Ophthalmic',
  strengths,
});
/**
 * Strengths are a release rate over time, as in "2 mg/24 h". Rotigotine is the only entry using
 * it, and so the only one with the broad form Transdermal; removing it would leave that group
 * without a substance.
 */
const patch = (strengths: string[]): DosageForm => ({
  pharm: 'Transdermal patch',
  broad: 'Transdermal',
  strengths,
});

/** The active substances of the demo catalogue, by therapeutic area. */
export const SUBSTANCES: readonly Substance[] = [
  // Alimentary tract & Metabolism
  {
    inn: 'Metformin',
    type: 'Generic',
    area: 'Alimentary tract & Metabolism',
    indication: 'Type 2 diabetes mellitus',
    forms: [tab(['500 mg', '850 mg', '1000 mg']), prTab(['500 mg', '750 mg'])],
  },
  {
    inn: 'Sitagliptin',
    type: 'Generic',
    area: 'Alimentary tract & Metabolism',
    indication: 'Type 2 diabetes mellitus',
    forms: [tab(['25 mg', '50 mg', '100 mg'])],
  },
  {
    inn: 'Sitagliptin / Metformin',
    type: 'AVM',
    area: 'Alimentary tract & Metabolism',
    indication: 'Type 2 diabetes mellitus',
    forms: [tab(['50 mg / 850 mg', '50 mg / 1000 mg'])],
  },
  {
    inn: 'Empagliflozin',
    type: 'Generic',
    area: 'Alimentary tract & Metabolism',
    indication: 'Type 2 diabetes mellitus and heart failure',
    forms: [tab(['10 mg', '25 mg'])],
  },
  {
    inn: 'Esomeprazole',
    type: 'Generic',
    area: 'Alimentary tract & Metabolism',
    indication: 'Gastro-oesophageal reflux disease',
    forms: [grCaps(['20 mg', '40 mg'])],
  },
  {
    inn: 'Insulin glargine',
    type: 'Biosimilar',
    area: 'Alimentary tract & Metabolism',
    indication: 'Diabetes mellitus',
    forms: [inj(['100 units/ml'])],
    cold: true,
  },
  {
    inn: 'Liraglutide',
    type: 'Biosimilar',
    area: 'Alimentary tract & Metabolism',
    indication: 'Type 2 diabetes mellitus and weight management',
    forms: [inj(['6 mg/ml'])],
    cold: true,
  },
  // Antiinfectives
  {
    inn: 'Valganciclovir',
    type: 'Generic',
    area: 'Antiinfectives',
    indication: 'Cytomegalovirus infection',
    forms: [tab(['450 mg']), oralSusp(['50 mg/ml'])],
  },
  {
    inn: 'Posaconazole',
    type: 'Generic',
    area: 'Antiinfectives',
    indication: 'Invasive fungal infections',
    forms: [{ pharm: 'Gastro-resistant tablet', broad: 'Oral solid', strengths: ['100 mg'] }],
  },
  {
    inn: 'Linezolid',
    type: 'Generic',
    area: 'Antiinfectives',
    indication: 'Complicated skin and pulmonary infections',
    forms: [tab(['600 mg']), infusion(['2 mg/ml'])],
  },
  {
    inn: 'Emtricitabine / Tenofovir disoproxil',
    type: 'Generic',
    area: 'Antiinfectives',
    indication: 'HIV-1 infection and pre-exposure prophylaxis',
    forms: [tab(['200 mg / 245 mg'])],
  },
  {
    inn: 'Dolutegravir',
    type: 'Generic',
    area: 'Antiinfectives',
    indication: 'HIV-1 infection',
    forms: [tab(['10 mg', '25 mg', '50 mg'])],
  },
  {
    inn: 'Ertapenem',
    type: 'Generic',
    area: 'Antiinfectives',
    indication: 'Intra-abdominal and pelvic infections',
    forms: [powderInf(['1 g'])],
  },
  // Cardiovascular System
  {
    inn: 'Rosuvastatin',
    type: 'Generic',
    area: 'Cardiovascular System',
    indication: 'Hypercholesterolaemia',
    forms: [tab(['5 mg', '10 mg', '20 mg', '40 mg'])],
  },
  {
    inn: 'Rosuvastatin / Ezetimibe',
    type: 'AVM',
    area: 'Cardiovascular System',
    indication: 'Hypercholesterolaemia',
    forms: [caps(['10 mg / 10 mg', '20 mg / 10 mg'])],
  },
  {
    inn: 'Sacubitril / Valsartan',
    type: 'Generic',
    area: 'Cardiovascular System',
    indication: 'Chronic heart failure',
    forms: [tab(['24 mg / 26 mg', '49 mg / 51 mg', '97 mg / 103 mg'])],
  },
  {
    inn: 'Ranolazine',
    type: 'Generic',
    area: 'Cardiovascular System',
    indication: 'Stable angina pectoris',
    forms: [prTab(['375 mg', '500 mg', '750 mg'])],
  },
  {
    inn: 'Ivabradine',
    type: 'Generic',
    area: 'Cardiovascular System',
    indication: 'Chronic heart failure and angina',
    forms: [tab(['5 mg', '7.5 mg'])],
  },
  {
    inn: 'Macitentan',
    type: 'Generic',
    area: 'Cardiovascular System',
    indication: 'Pulmonary arterial hypertension',
    forms: [tab(['10 mg'])],
  },
  {
    inn: 'Dronedarone',
    type: 'Generic',
    area: 'Cardiovascular System',
    indication: 'Atrial fibrillation',
    forms: [tab(['400 mg'])],
  },
  // Dermatology
  {
    inn: 'Calcipotriol / Betamethasone',
    type: 'Generic',
    area: 'Dermatology',
    indication: 'Plaque psoriasis',
    forms: [gel(['50 mcg/g / 0.5 mg/g']), ointment(['50 mcg/g / 0.5 mg/g'])],
  },
  {
    inn: 'Tacrolimus',
    type: 'Generic',
    area: 'Dermatology',
    indication: 'Atopic dermatitis',
    forms: [ointment(['0.03 %', '0.1 %'])],
  },
  {
    inn: 'Ivermectin',
    type: 'Generic',
    area: 'Dermatology',
    indication: 'Papulopustular rosacea',
    forms: [cream(['10 mg/g'])],
  },
  {
    inn: 'Isotretinoin',
    type: 'Generic',
    area: 'Dermatology',
    indication: 'Severe acne',
    forms: [{ pharm: 'Soft capsule', broad: 'Oral solid', strengths: ['10 mg', '20 mg'] }],
  },
  // Genito-urinary system
  {
    inn: 'Mirabegron',
    type: 'Generic',
    area: 'Genito-urinary system',
    indication: 'Overactive bladder',
    forms: [prTab(['25 mg', '50 mg'])],
  },
  {
    inn: 'Solifenacin',
    type: 'Generic',
    area: 'Genito-urinary system',
    indication: 'Overactive bladder',
    forms: [tab(['5 mg', '10 mg'])],
  },
  {
    inn: 'Tadalafil',
    type: 'Generic',
    area: 'Genito-urinary system',
    indication: 'Erectile dysfunction and benign prostatic hyperplasia',
    forms: [tab(['2.5 mg', '5 mg', '10 mg', '20 mg']), odt(['5 mg', '20 mg'])],
  },
  {
    inn: 'Dutasteride / Tamsulosin',
    type: 'AVM',
    area: 'Genito-urinary system',
    indication: 'Benign prostatic hyperplasia',
    forms: [caps(['0.5 mg / 0.4 mg'])],
  },
  // Hematology
  {
    inn: 'Apixaban',
    type: 'Generic',
    area: 'Hematology',
    indication: 'Prevention of stroke and venous thromboembolism',
    forms: [tab(['2.5 mg', '5 mg'])],
  },
  {
    inn: 'Rivaroxaban',
    type: 'Generic',
    area: 'Hematology',
    indication: 'Prevention of stroke and venous thromboembolism',
    forms: [tab(['2.5 mg', '10 mg', '15 mg', '20 mg']), oralSusp(['1 mg/ml'])],
  },
  {
    inn: 'Dabigatran etexilate',
    type: 'Generic',
    area: 'Hematology',
    indication: 'Prevention of venous thromboembolism',
    forms: [caps(['75 mg', '110 mg', '150 mg'])],
  },
  {
    inn: 'Ticagrelor',
    type: 'Generic',
    area: 'Hematology',
    indication: 'Acute coronary syndromes',
    forms: [tab(['60 mg', '90 mg']), odt(['90 mg'])],
  },
  {
    inn: 'Deferasirox',
    type: 'Generic',
    area: 'Hematology',
    indication: 'Chronic iron overload',
    forms: [tab(['90 mg', '180 mg', '360 mg'])],
  },
  {
    inn: 'Enoxaparin',
    type: 'Biosimilar',
    area: 'Hematology',
    indication: 'Prophylaxis and treatment of venous thromboembolism',
    forms: [pfs(['2000 IU', '4000 IU', '6000 IU', '8000 IU'])],
    cold: true,
  },
  // Hormonal system
  {
    inn: 'Teriparatide',
    type: 'Biosimilar',
    area: 'Hormonal system',
    indication: 'Osteoporosis',
    forms: [inj(['20 mcg/80 mcl'])],
    cold: true,
  },
  {
    inn: 'Cinacalcet',
    type: 'Generic',
    area: 'Hormonal system',
    indication: 'Secondary hyperparathyroidism',
    forms: [tab(['30 mg', '60 mg', '90 mg'])],
  },
  {
    inn: 'Octreotide',
    type: 'Generic',
    area: 'Hormonal system',
    indication: 'Acromegaly and neuroendocrine tumours',
    forms: [inj(['0.1 mg/ml', '0.5 mg/ml'])],
    cold: true,
  },
  {
    inn: 'Paricalcitol',
    type: 'Generic',
    area: 'Hormonal system',
    indication: 'Secondary hyperparathyroidism',
    forms: [{ pharm: 'Soft capsule', broad: 'Oral solid', strengths: ['1 mcg', '2 mcg'] }],
  },
  // Immunosuppressant & Antineoplastic
  {
    inn: 'Everolimus',
    type: 'Generic',
    area: 'Immunosuppressant & Antineoplastic',
    indication: 'Prophylaxis of organ rejection and breast cancer',
    forms: [plainTab(['0.25 mg', '0.5 mg', '5 mg', '10 mg'])],
  },
  {
    inn: 'Mycophenolate mofetil',
    type: 'Generic',
    area: 'Immunosuppressant & Antineoplastic',
    indication: 'Prophylaxis of acute transplant rejection',
    forms: [tab(['500 mg']), caps(['250 mg'])],
  },
  {
    inn: 'Lenalidomide',
    type: 'Generic',
    area: 'Immunosuppressant & Antineoplastic',
    indication: 'Multiple myeloma',
    forms: [caps(['5 mg', '10 mg', '15 mg', '25 mg'])],
  },
  {
    inn: 'Fingolimod',
    type: 'Generic',
    area: 'Immunosuppressant & Antineoplastic',
    indication: 'Relapsing multiple sclerosis',
    forms: [caps(['0.5 mg'])],
  },
  // Immunosuppression & Autoimmune diseases
  {
    inn: 'Adalimumab',
    type: 'Biosimilar',
    area: 'Immunosuppression & Autoimmune diseases',
    indication: 'Rheumatoid arthritis and Crohn disease',
    forms: [pfs(['40 mg/0.4 ml', '80 mg/0.8 ml'])],
    cold: true,
  },
  {
    inn: 'Etanercept',
    type: 'Biosimilar',
    area: 'Immunosuppression & Autoimmune diseases',
    indication: 'Rheumatoid arthritis and plaque psoriasis',
    forms: [pfs(['25 mg', '50 mg'])],
    cold: true,
  },
  {
    inn: 'Tofacitinib',
    type: 'Generic',
    area: 'Immunosuppression & Autoimmune diseases',
    indication: 'Rheumatoid arthritis and ulcerative colitis',
    forms: [tab(['5 mg', '10 mg'])],
  },
  {
    inn: 'Apremilast',
    type: 'Generic',
    area: 'Immunosuppression & Autoimmune diseases',
    indication: 'Psoriatic arthritis',
    forms: [tab(['10 mg', '20 mg', '30 mg'])],
  },
  {
    inn: 'Teriflunomide',
    type: 'Generic',
    area: 'Immunosuppression & Autoimmune diseases',
    indication: 'Relapsing multiple sclerosis',
    forms: [tab(['14 mg'])],
  },
  // Musculo-skeletal system
  {
    inn: 'Denosumab',
    type: 'Biosimilar',
    area: 'Musculo-skeletal system',
    indication: 'Osteoporosis and bone metastases',
    forms: [pfs(['60 mg', '120 mg'])],
    cold: true,
  },
  {
    inn: 'Febuxostat',
    type: 'Generic',
    area: 'Musculo-skeletal system',
    indication: 'Chronic hyperuricaemia and gout',
    forms: [tab(['80 mg', '120 mg'])],
  },
  {
    inn: 'Zoledronic acid',
    type: 'Generic',
    area: 'Musculo-skeletal system',
    indication: 'Osteoporosis and Paget disease of bone',
    forms: [infusion(['4 mg/5 ml', '5 mg/100 ml'])],
  },
  {
    inn: 'Etoricoxib',
    type: 'Generic',
    area: 'Musculo-skeletal system',
    indication: 'Osteoarthritis and rheumatoid arthritis',
    forms: [tab(['30 mg', '60 mg', '90 mg', '120 mg'])],
  },
  // Nervous system
  {
    inn: 'Lacosamide',
    type: 'Generic',
    area: 'Nervous system',
    indication: 'Partial-onset seizures',
    forms: [tab(['50 mg', '100 mg', '150 mg', '200 mg']), oralSol(['10 mg/ml'])],
  },
  {
    inn: 'Brivaracetam',
    type: 'Generic',
    area: 'Nervous system',
    indication: 'Partial-onset seizures',
    forms: [tab(['25 mg', '50 mg', '100 mg'])],
  },
  {
    inn: 'Pregabalin',
    type: 'Generic',
    area: 'Nervous system',
    indication: 'Neuropathic pain and epilepsy',
    forms: [caps(['25 mg', '75 mg', '150 mg', '300 mg']), oralSol(['20 mg/ml'])],
  },
  {
    inn: 'Vortioxetine',
    type: 'Generic',
    area: 'Nervous system',
    indication: 'Major depressive episodes',
    forms: [tab(['5 mg', '10 mg', '20 mg'])],
  },
  {
    inn: 'Lurasidone',
    type: 'Generic',
    area: 'Nervous system',
    indication: 'Schizophrenia',
    forms: [tab(['18.5 mg', '37 mg', '74 mg'])],
  },
  {
    inn: 'Rasagiline',
    type: 'Generic',
    area: 'Nervous system',
    indication: 'Parkinson disease',
    forms: [plainTab(['1 mg'])],
  },
  {
    inn: 'Rotigotine',
    type: 'AVM',
    area: 'Nervous system',
    indication: 'Parkinson disease and restless legs syndrome',
    forms: [patch(['2 mg/24 h', '4 mg/24 h', '6 mg/24 h', '8 mg/24 h'])],
  },
  {
    inn: 'Tapentadol',
    type: 'Generic',
    area: 'Nervous system',
    indication: 'Severe chronic pain',
    forms: [prTab(['50 mg', '100 mg', '150 mg', '200 mg', '250 mg'])],
  },
  // Oncology
  {
    inn: 'Trastuzumab',
    type: 'Biosimilar',
    area: 'Oncology',
    indication: 'HER2-positive breast and gastric cancer',
    forms: [powderInf(['150 mg', '420 mg'])],
    cold: true,
  },
  {
    inn: 'Bevacizumab',
    type: 'Biosimilar',
    area: 'Oncology',
    indication: 'Metastatic colorectal and lung cancer',
    forms: [infusion(['25 mg/ml'])],
    cold: true,
  },
  {
    inn: 'Rituximab',
    type: 'Biosimilar',
    area: 'Oncology',
    indication: 'Non-Hodgkin lymphoma and chronic lymphocytic leukaemia',
    forms: [infusion(['10 mg/ml'])],
    cold: true,
  },
  {
    inn: 'Abiraterone acetate',
    type: 'Generic',
    area: 'Oncology',
    indication: 'Metastatic prostate cancer',
    forms: [tab(['500 mg']), plainTab(['250 mg'])],
  },
  {
    inn: 'Enzalutamide',
    type: 'Generic',
    area: 'Oncology',
    indication: 'Prostate cancer',
    forms: [tab(['40 mg', '80 mg'])],
  },
  {
    inn: 'Ibrutinib',
    type: 'Generic',
    area: 'Oncology',
    indication: 'Mantle cell lymphoma and chronic lymphocytic leukaemia',
    forms: [tab(['140 mg', '280 mg', '420 mg'])],
  },
  {
    inn: 'Palbociclib',
    type: 'Generic',
    area: 'Oncology',
    indication: 'Hormone receptor-positive breast cancer',
    forms: [caps(['75 mg', '100 mg', '125 mg'])],
  },
  {
    inn: 'Bortezomib',
    type: 'Generic',
    area: 'Oncology',
    indication: 'Multiple myeloma',
    forms: [
      {
        pharm: 'Powder for solution for injection',
        broad: 'Parenteral',
        strengths: ['1 mg', '3.5 mg'],
      },
    ],
  },
  // Ophthalmology
  {
    inn: 'Ranibizumab',
    type: 'Biosimilar',
    area: 'Ophthalmology',
    indication: 'Neovascular age-related macular degeneration',
    forms: [inj(['10 mg/ml'])],
    cold: true,
  },
  {
    inn: 'Aflibercept',
    type: 'Biosimilar',
    area: 'Ophthalmology',
    indication: 'Neovascular age-related macular degeneration',
    forms: [inj(['40 mg/ml'])],
    cold: true,
  },
  {
    inn: 'Bimatoprost / Timolol',
    type: 'Generic',
    area: 'Ophthalmology',
    indication: 'Open-angle glaucoma and ocular hypertension',
    forms: [eyeDrops(['0.3 mg/ml / 5 mg/ml'])],
  },
  {
    inn: 'Latanoprost',
    type: 'Generic',
    area: 'Ophthalmology',
    indication: 'Open-angle glaucoma',
    forms: [eyeDrops(['50 mcg/ml'])],
    cold: true,
  },
  {
    inn: 'Brinzolamide / Brimonidine',
    type: 'AVM',
    area: 'Ophthalmology',
    indication: 'Open-angle glaucoma',
    forms: [
      { pharm: 'Eye drops suspension', broad: 'Ophthalmic', strengths: ['10 mg/ml / 2 mg/ml'] },
    ],
  },
  // Respiratory system
  {
    inn: 'Tiotropium',
    type: 'Generic',
    area: 'Respiratory system',
    indication: 'Chronic obstructive pulmonary disease',
    forms: [inhPowder(['18 mcg'])],
  },
  {
    inn: 'Fluticasone / Salmeterol',
    type: 'Generic',
    area: 'Respiratory system',
    indication: 'Asthma and chronic obstructive pulmonary disease',
    forms: [
      inhPowder(['100 mcg / 50 mcg', '250 mcg / 50 mcg', '500 mcg / 50 mcg']),
      mdi(['125 mcg / 25 mcg']),
    ],
  },
  {
    inn: 'Roflumilast',
    type: 'Generic',
    area: 'Respiratory system',
    indication: 'Severe chronic obstructive pulmonary disease',
    forms: [tab(['250 mcg', '500 mcg'])],
  },
  {
    inn: 'Nintedanib',
    type: 'Generic',
    area: 'Respiratory system',
    indication: 'Idiopathic pulmonary fibrosis',
    forms: [{ pharm: 'Soft capsule', broad: 'Oral solid', strengths: ['100 mg', '150 mg'] }],
  },
  {
    inn: 'Pirfenidone',
    type: 'Generic',
    area: 'Respiratory system',
    indication: 'Idiopathic pulmonary fibrosis',
    forms: [tab(['267 mg', '801 mg'])],
  },
  {
    inn: 'Montelukast',
    type: 'AVM',
    area: 'Respiratory system',
    indication: 'Asthma',
    forms: [
      { pharm: 'Orodispersible film', broad: 'Oral solid', strengths: ['4 mg', '5 mg', '10 mg'] },
    ],
  },
];

/** Made-up brand syllables and companies: the catalogue names no real brand. */
export const BRAND_HEADS = [
  'Lum',
  'Ver',
  'Tal',
  'Nor',
  'Cal',
  'Zen',
  'Mar',
  'Ost',
  'Pra',
  'Sel',
  'Dur',
  'Kir',
  'Vel',
  'Ambr',
  'Fen',
  'Or',
];
/**
 * Lower case and starting with a vowel, so that a tail can follow a capitalised head directly:
 * "Lum" and "avia" give "Lumavia". With 16 heads and 14 tails there are 224 pairs. Under a seeded
 * pick, the length of a list affects the result: a roll of 0.9 gives index 12 of 14 entries,
 * "ulon", but index 13 of 15, so even appending an entry can change names.
 */
export const BRAND_TAILS = [
  'avia',
  'exil',
  'ondra',
  'ital',
  'orum',
  'eva',
  'adine',
  'ixor',
  'ema',
  'onyx',
  'itra',
  'aven',
  'ulon',
  'ezza',
];
/**
 * Ten invented names, none containing a comma. The array is a plain string[] shared by whoever
 * imports it, so sorting or changing it in place would affect the other users too; copy it first.
 */
export const INNOVATOR_COMPANIES = [
  'Halvard Pharma',
  'Meridane Biologics',
  'Osterlund Therapeutics',
  'Caldera Life Sciences',
  'Kestrel Biopharma',
  'Vantor Medical',
  'Aubrin Laboratories',
  'Solenne Health',
  'Brightwater Pharmaceuticals',
  'Ilex Biotherapeutics',
];
