// Outside the browser the code ships with the app: no chunk is fetched.
export {};
