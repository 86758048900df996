// Every browser the web app supports has Intl.DisplayNames.
export {};
