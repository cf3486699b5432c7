// Page globals of the error box.
declare global {
  interface Window {
    __errs?: string[];
    __showErr?: (msg: string) => void;
  }
}
export {};
