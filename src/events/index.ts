export * from './event-item';
export { StorageService, DAMAGED_KEY_PREFIX } from './storage-service';
