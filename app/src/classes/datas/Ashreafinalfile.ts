export { categories } from '@kelvora/reference/usage';
