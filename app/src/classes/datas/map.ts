export { maps } from '@kelvora/reference/outlines';
