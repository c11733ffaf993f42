/** What other folders use of carts. */
export { keepCartLists, readCartLocation, saveCartCount, saveCartImage } from './cartActions';
