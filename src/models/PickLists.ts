/*
 * Describes the rows behind the sign-up and profile forms' lists, turning snake_case keys into
 * camelCase properties. A definition yields a decoder and a type derived from it under one name,
 * so an import serves both as value and as type. Parent ids such as stateId and cityId let a row
 * be matched to its parent. A missing key gives undefined instead of an error, so forms must cope
 * with a row lacking id or name.
 */
import { defineRecord, field, type RecordOf } from './decoding';

/** The pick-list records of the sign-up and profile forms, one per element of an array reply. */

export const StateListResponse = defineRecord('StateListResponse', {
  countryId: field.int('country_id'),
  id: field.int('id'),
  name: field.text('name'),
});
export type StateListResponse = RecordOf<typeof StateListResponse>;

export const CityListResponse = defineRecord('CityListResponse', {
  id: field.int('id'),
  name: field.text('name'),
  stateId: field.int('state_id'),
});
export type CityListResponse = RecordOf<typeof CityListResponse>;

export const AreaListResponse = defineRecord('AreaListResponse', {
  id: field.int('id'),
  name: field.text('name'),
  cityId: field.int('city_id'),
});
export type AreaListResponse = RecordOf<typeof AreaListResponse>;

export const CategoryListResponse = defineRecord('CategoryListResponse', {
  id: field.int('id'),
  name: field.text('name'),
  stateId: field.int('state_id'),
});
export type CategoryListResponse = RecordOf<typeof CategoryListResponse>;

export const SubCategoryListResponse = defineRecord('SubCategoryListResponse', {
  id: field.int('id'),
  name: field.text('name'),
  categoryName: field.text('category_name'),
  stateId: field.int('state_id'),
});
export type SubCategoryListResponse = RecordOf<typeof SubCategoryListResponse>;

/**
 * A row {"id": 1, "state_id": 4} decodes without a stateId property, while "state_id": "4" fails
 * the whole list.
 */
export const ServiceListResponse = defineRecord('ServiceListResponse', {
  id: field.int('id'),
  name: field.text('name'),
  categoryName: field.text('category_name'),
  subcategoryName: field.text('subcategory_name'),
  // The back end sends it; it must be a whole number, but nothing keeps it.
  stateId: field.checkedInt('state_id'),
});
export type ServiceListResponse = RecordOf<typeof ServiceListResponse>;
