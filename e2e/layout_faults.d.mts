/** What does not fit on the screen now, as readable lines (none when all is well). Runs in the page. */
export declare function layoutFaults(): string[];
