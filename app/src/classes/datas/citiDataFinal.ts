export { listOstan } from '@kelvora/reference/cities';
