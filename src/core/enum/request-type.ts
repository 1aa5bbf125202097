/** The kind of request sent through `ClientApi.invoke`. */
export enum RequestType {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
  head = 'head',
  download = 'download',
}

/** HTTP method of each request kind (a download is fetched with GET). */
export function httpMethodOf(type: RequestType): string {
  switch (type) {
    case RequestType.download:
      return 'GET';
    default:
      return type.toUpperCase();
  }
}
