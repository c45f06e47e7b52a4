export { DEFAULT_TEXT_SIZE, TEXT_SIZES } from '../../core/settings/settings';
