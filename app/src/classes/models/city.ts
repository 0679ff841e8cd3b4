export {
  DataCity,
  DataOstan,
  type DataCityFields,
  type DataOstanFields,
} from '@kelvora/reference/cities';
