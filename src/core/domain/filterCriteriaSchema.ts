import { z } from 'zod';

// A saved search's criteria are read by every activation in the marketplace, so the database keeps
// only the filter's own keys with values of their kind; this schema and its check are the same rule.
const TEXT_MAX = 100;
const bounded = (max: number) => z.number().finite().min(0).max(max);

export const filterCriteriaSchema = z.strictObject({
  budgetFilter: z.enum(['all', 'over_budget', 'low_budget', 'equal']),
  tradeType: z.enum(['all', 'trade_off', 're_re', 'car_car']),
  governorateId: bounded(1e9),
  governorateName: z.string().max(TEXT_MAX),
  regionId: bounded(1e9),
  regionName: z.string().max(TEXT_MAX),
  districtId: bounded(1e9),
  districtName: z.string().max(TEXT_MAX),
  minSize: bounded(1e7),
  maxSize: bounded(1e7),
  minPrice: bounded(1e12),
  maxPrice: bounded(1e12),
  carBrand: z.string().max(TEXT_MAX),
  carBrandId: bounded(1e9),
  carModel: z.string().max(TEXT_MAX),
  minYear: bounded(9999),
  maxYear: bounded(9999),
}).partial();
