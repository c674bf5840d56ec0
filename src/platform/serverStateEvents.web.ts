/** The web build keeps the query library's own listeners: page visibility and the online events. */
export function followAppAndConnection(): void {}
