import { createContext } from 'react';

/** How much a sheet keeps free at the left: the sidebar's width inside the wide layout. */
export const SheetInsetContext = createContext(0);
