const { Buffer } = require("node:buffer");

const { bundleErrorScript } = require("./bundle-error-script");

// The dev server answers a web bundle that does not build with a JSON error, which a browser refuses to run
// as a script, leaving a blank page. When a page loads the bundle as its script, that reply is swapped for
// a script that shows the error (bundle-error-script.js). Every other request keeps Metro's own reply:
// the page's poll, `npm start`'s readiness check and the native apps all read Metro's JSON. Only the dev
// server runs this (Expo calls enhanceMiddleware only when it serves), so an exported build never has it.

/** A browser asking for a web bundle as a page's script, which Fetch Metadata names as its destination. */
function isBrowserBundleLoad(req) {
  if (req.method !== "GET" || req.headers["sec-fetch-dest"] !== "script") return false;
  const url = new URL(req.url ?? "/", "http://localhost");
  return url.pathname.endsWith(".bundle") && url.searchParams.get("platform") === "web";
}

/** `middleware` answering a failed browser load of a web bundle with the script that shows the failure. */
function withBundleErrorPage(middleware) {
  return (req, res, next) => {
    if (isBrowserBundleLoad(req)) holdErrorReply(req, res);
    return middleware(req, res, next);
  };
}

// Metro sends an error's status with writeHead and its body with end. Until the status is known nothing is
// sent; a success then goes out untouched, an error is kept and answered as a script once it ends.
function holdErrorReply(req, res) {
  const { writeHead, write, end } = res;
  const held = [];
  let failed = null;
  const release = () => Object.assign(res, { writeHead, write, end });
  const isFailure = (status) => status >= 400;
  const keep = (chunk, encoding) => {
    if (chunk != null && typeof chunk !== "function") held.push(Buffer.from(chunk, typeof encoding === "string" ? encoding : undefined));
  };

  res.writeHead = function (status, ...rest) {
    if (!isFailure(status)) {
      release();
      return writeHead.call(this, status, ...rest);
    }
    failed = status;
    return this;
  };
  res.write = function (chunk, ...rest) {
    if (failed === null && !isFailure(res.statusCode)) {
      release();
      return write.call(this, chunk, ...rest);
    }
    failed ??= res.statusCode;
    keep(chunk, rest[0]);
    return true;
  };
  res.end = function (chunk, ...rest) {
    if (failed === null && !isFailure(res.statusCode)) {
      release();
      return end.call(this, chunk, ...rest);
    }
    keep(chunk, rest[0]);
    release();
    const script = bundleErrorScript(req.url, failed ?? res.statusCode, Buffer.concat(held).toString("utf8"));
    res.removeHeader("Content-Length");
    res.writeHead(200, { "Content-Type": "application/javascript; charset=UTF-8", "Cache-Control": "no-store" });
    return res.end(script);
  };
}

module.exports = { isBrowserBundleLoad, withBundleErrorPage };
