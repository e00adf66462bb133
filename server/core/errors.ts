/** An API refusal: answered as JSON `{code, message}` with the given status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (message = 'খুঁজে পাওয়া যায়নি।') =>
  new ApiError(404, 'tarvelo_not_found', message);

export const invalid = (message: string) => new ApiError(400, 'tarvelo_invalid', message);

export const unauthorized = () =>
  new ApiError(401, 'tarvelo_unauthorized', 'আপনার লগইন মেয়াদ শেষ। আবার লগইন করুন।');
