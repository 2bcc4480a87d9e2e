// Stands in for axios's fetch adapter in the app's bundle (metro.config.js). axios asks its
// adapters in the order xhr, http, fetch and takes the first the platform has; browsers and
// React Native both have XMLHttpRequest, so the fetch adapter is never taken, yet it would be a
// sixth of axios in the first script. Reporting it unsupported keeps axios's choice as it is.
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
export default false;
