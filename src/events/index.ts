export * from './event-item';
export { StorageService, DAMAGED_KEY_PREFIX, ITEMS_SIGNAL } from './storage-service';
