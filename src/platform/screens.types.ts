import type { ComponentType } from 'react';

/** The "Сайтууд" tab's screen (its grid, image loader and directory client), loaded on first use. */
export type LoadSitesTab = () => ComponentType<object> | Promise<ComponentType<object>>;

/** Runs work that can wait until the first page is there. */
export type AfterFirstPage = (work: () => void) => void;
