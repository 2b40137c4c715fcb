// The phone's position service: the when-in-use authorisation and one current position.
export * from './types';
export { platformLocation } from './location';
