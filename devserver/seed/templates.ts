/*
 * Builds the job templates and the area templates that point to them. Both sides use short text
 * keys: template turns a key into an id, and templateId repeats the same derivation, so an area
 * can refer to a template without holding the object. The lists are filled while the module loads,
 * and area searches jobTemplates, so that list must be defined before areaTemplates.
 */
import { seedGuid } from '../store/ids';
import type {
  AreaTemplate,
  InputType,
  JobTemplate,
  MultipleChoiceOption,
  TemplateDetail,
} from '../store/types';
import { CLIENT_IDS } from './accounts';

/**
 * The options may be left out, and template then stores an empty list, so a detail has an array in
 * either case.
 */
type DetailSeed = [inputType: InputType, description: string, options?: MultipleChoiceOption[]];

/**
 * The flag is false unless passed. It is set for the answers "Store refused service" and "Cooler
 * out of order", where the visit cannot go on as planned.
 */
const choice = (name: string, willCompleteForm = false): MultipleChoiceOption => ({
  name,
  willCompleteForm,
});

/**
 * Turns the compact detail tuples into a full template. A detail's id comes from the template key
 * and its zero-based position, while sortIndex starts at 1: the first endcap detail is made from
 * "template-detail:endcap:0" and has sortIndex 1. Inserting a detail in the middle therefore
 * shifts the ids of those after it, and adding at the end keeps them. The key must be unique among
 * templates, or ids collide.
 */
function template(
  key: string,
  clientId: string,
  name: string,
  description: string,
  details: DetailSeed[],
  requireAllJobDetails = false,
): JobTemplate {
  return {
    id: seedGuid(`template:${key}`),
    clientId,
    name,
    description,
    requireAllJobDetails,
    details: details.map(([inputType, text, options], index): TemplateDetail => ({
      id: seedGuid(`template-detail:${key}:${index}`),
      description: text,
      inputType,
      options: options ?? [],
      sortIndex: index + 1,
    })),
  };
}

const { northwind, loneStar } = CLIENT_IDS;

// Every input type appears; "Call" descriptions are the numbers the app dials.
export const jobTemplates: JobTemplate[] = [
  template(
    'endcap',
    northwind,
    'Endcap Compliance',
    'Check the seasonal endcap against the plan.',
    [
      ['Photo', 'Take a photo of the full endcap'],
      [
        'Multiple Choice',
        'Is the endcap set to plan?',
        [choice('Yes'), choice('Partially'), choice('No'), choice('Store refused service', true)],
      ],
      ['Note', 'List any missing items'],
      ['Price', 'Shelf price of Northwind Cola 12 pack'],
      ['Date', 'Next scheduled delivery'],
      ['Action', 'Face and fill the endcap'],
      ['Call', '(214) 555-0199'],
      ['Multiline Note', 'Describe the condition of the display'],
    ],
  ),
  template(
    'price-audit',
    northwind,
    'Price Audit',
    'Audit shelf tags in the snack aisle.',
    [
      ['Price', 'Price of Crunchy Chips 10 oz'],
      ['Price', 'Price of Trail Mix 16 oz'],
      ['Photo', 'Photo of the shelf tags'],
      [
        'Multiple Choice',
        'Shelf tags',
        [choice('All correct'), choice('Some missing'), choice('Some wrong')],
      ],
    ],
    true,
  ),
  template('cooler-reset', northwind, 'Cooler Reset', 'Reset the dairy cooler to the new plan.', [
    ['Action', 'Remove expired product'],
    ['Photo', 'Photo before the reset'],
    ['Photo', 'Photo after the reset'],
    ['Multiline Note', 'Notes for the store manager'],
  ]),
  template('store-survey', northwind, 'Weekly Store Survey', 'Standing survey, open all week.', [
    [
      'Multiple Choice',
      'Overall store condition',
      [choice('Excellent'), choice('Good'), choice('Fair'), choice('Poor')],
    ],
    ['Note', 'Name of the manager on duty'],
    ['Call', '(972) 555-0188'],
    ['Date', 'Date of the last competitor visit'],
  ]),
  template(
    'beverage-display',
    loneStar,
    'Beverage Display Check',
    'Check the cold vault display.',
    [
      ['Photo', 'Photo of the cold vault'],
      [
        'Multiple Choice',
        'Are all facings in stock?',
        [choice('Yes'), choice('No'), choice('Cooler out of order', true)],
      ],
      ['Price', 'Price of Lone Star Lager 6 pack'],
      ['Note', 'Out-of-stock items'],
    ],
  ),
  // Picture templates: what picture mode builds its jobs from.
  template('pictures-entrance', northwind, 'Front Entrance Pictures', 'Pictures only.', [
    ['Photo', 'Photo of the entrance displays'],
    ['Photo', 'Photo of the seasonal aisle'],
  ]),
  template('pictures-produce', northwind, 'Produce Pictures', 'Pictures only.', [
    ['Photo', 'Photo of the produce tables'],
  ]),
  template('pictures-snacks', northwind, 'Snack Aisle Pictures', 'Pictures only.', [
    ['Photo', 'Photo of the snack aisle'],
  ]),
  template('pictures-beverage', northwind, 'Beverage Aisle Pictures', 'Pictures only.', [
    ['Photo', 'Photo of the beverage aisle'],
    ['Photo', 'Photo of the cold vault'],
  ]),
  template('pictures-lone-star', loneStar, 'Store Pictures', 'Pictures only.', [
    ['Photo', 'Photo of the store front'],
  ]),
];

/**
 * Must build the same text as template does, or references stop matching. It does not check the
 * key: a mistyped one yields an id that belongs to no template.
 */
export function templateId(key: string): string {
  return seedGuid(`template:${key}`);
}

/**
 * The last two parameters are template keys, not ids: one for the normal job and one for picture
 * mode. requireAllJobDetails is copied from the normal template, so the two agree without being
 * written twice. For example, snacks uses price-audit and gets true, while produce uses
 * cooler-reset and gets false.
 */
function area(
  key: string,
  clientId: string,
  name: string,
  description: string,
  normal: string,
  picture: string,
): AreaTemplate {
  // A key without a template raises no error here; the flag then becomes false. The picture
  // template is not looked up at all.
  const job = jobTemplates.find((t) => t.id === templateId(normal));
  return {
    id: seedGuid(`area-template:${key}`),
    clientId,
    name,
    description,
    templateId: templateId(normal),
    pictureTemplateId: templateId(picture),
    requireAllJobDetails: job?.requireAllJobDetails ?? false,
    scheduleId: seedGuid(`schedule:${key}`),
  };
}

/**
 * Two areas may share a normal template, as the entrance and beverage areas do with endcap, but
 * each has a picture template of its own. An area and both its templates belong to the same
 * client, which nothing here enforces, so keep it in mind when adding one.
 */
export const areaTemplates: AreaTemplate[] = [
  area(
    'entrance',
    northwind,
    'Front Entrance',
    'Displays at the entrance',
    'endcap',
    'pictures-entrance',
  ),
  area('produce', northwind, 'Produce', 'Produce department', 'cooler-reset', 'pictures-produce'),
  area('snacks', northwind, 'Snack Aisle', 'Aisle 7 snacks', 'price-audit', 'pictures-snacks'),
  area(
    'beverage',
    northwind,
    'Beverage Aisle',
    'Aisle 12 beverages',
    'endcap',
    'pictures-beverage',
  ),
  area('vault', loneStar, 'Cold Vault', 'Walk-in cooler', 'beverage-display', 'pictures-lone-star'),
];
