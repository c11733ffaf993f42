/** Opens (true) or closes (false) the side menu; without a value it flips it. */
export type DrawerToggle = (open?: boolean) => void;
