import { Router } from 'express';
import { fieldsOf } from './common.js';

// A stand-in for the places autocomplete web service: predictions for a typed text from a small
// list of sample addresses, in a fixed order, as the real service answers its script.

export const SAMPLE_PLACES = [
  '12 Oak Street, Springfield, IL, USA',
  '12 Oakland Avenue, Madison, WI, USA',
  '120 Oak Ridge Road, Duluth, MN, USA',
  '45 Lakeshore Drive, Milwaukee, WI, USA',
  '450 Lake Road, Traverse City, MI, USA',
  '7 Harbor View Lane, Door County, WI, USA',
  '88 Pine Hollow Trail, Wausau, WI, USA',
  '2100 Elm Park Boulevard, Green Bay, WI, USA',
  '19 Cedar Lane, Eau Claire, WI, USA',
  '301 Stone Bridge Way, Appleton, WI, USA',
  '5 Willow Creek Court, La Crosse, WI, USA',
  '600 Fox Hollow Road, Oshkosh, WI, USA',
  '14 Maple & Main Street, Sheboygan, WI, USA',
  '1 Summit Avenue, Saint Paul, MN, USA',
  '77 Rue du Lac, Québec, QC, Canada',
];

const MAX_PREDICTIONS = 5;

/** The sample places whose words start with every word typed, in list order. */
export function predictionsFor(input: string): { description: string; place_id: string }[] {
  const words = input
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (!words.length) return [];
  return SAMPLE_PLACES.map((description, i) => ({ description, place_id: `sample-place-${i + 1}` }))
    .filter(({ description }) => {
      const placeWords = description.toLowerCase().split(/[\s,]+/);
      return words.every((w) => placeWords.some((p) => p.startsWith(w)));
    })
    .slice(0, MAX_PREDICTIONS);
}

export function placesRouter(): Router {
  const r = Router();
  r.get('/autocomplete', (_req, res) => {
    const fields = fieldsOf(res);
    const input = fields.get('input');
    if (input === undefined || !fields.get('sessiontoken')) {
      res.status(200).json({ predictions: [], status: 'INVALID_REQUEST' });
      return;
    }
    const predictions = predictionsFor(input);
    res.status(200).json({ predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
  });
  return r;
}
