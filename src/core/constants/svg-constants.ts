const svgFolder = 'assets/svg';

/** Vector icons (the svg constants; the name is spelled as it always was), named by role; screens use these names, never the paths. */
export const SvgContants = {
  eye: `${svgFolder}/eye.svg`,
  eyeSlash: `${svgFolder}/eye-slash.svg`,
  imgUser: `${svgFolder}/img_user.svg`,
  imgLock: `${svgFolder}/img_lock.svg`,
  shop: `${svgFolder}/shop.svg`,
  imgCustomer: `${svgFolder}/customer.svg`,
  imgAddCustomer: `${svgFolder}/add_customer.svg`,
  imgShoppingCart: `${svgFolder}/shopping-cart.svg`,
  group: `${svgFolder}/group.svg`,
  archiveBook: `${svgFolder}/archive-book.svg`,
  documentText: `${svgFolder}/document-text.svg`,
  location: `${svgFolder}/location.svg`,
  map: `${svgFolder}/map.svg`,
  statusUp: `${svgFolder}/status-up.svg`,
  logout: `${svgFolder}/logout.svg`,
} as const;
