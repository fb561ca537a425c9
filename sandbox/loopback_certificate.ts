// A throw-away TLS identity for serving the sandbox over HTTPS/HTTP/2 on this machine: a self-signed
// certificate for 127.0.0.1 and localhost, made at run time with the openssl tool and held in memory
// only (its key never touches the checkout). A browser is told to accept exactly this key by the
// hash of its public key, so the pages stay a secure context (service workers register) without
// turning certificate checks off.
import { execFileSync } from "node:child_process";
import { createHash, X509Certificate } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface LoopbackCertificate {
  /** PEM private key. */
  key: string;
  /** PEM certificate (also what a Node client trusts as its CA). */
  cert: string;
  /** Base64 SHA-256 of the certificate's SubjectPublicKeyInfo (DER), as Chromium's SPKI list takes it. */
  spki: string;
}

const OPENSSL = process.env.OPENSSL_PATH ?? "openssl";

/** Makes a fresh key and certificate (valid two days) for 127.0.0.1, ::1 and localhost. */
export function makeLoopbackCertificate(): LoopbackCertificate {
  const dir = mkdtempSync(join(tmpdir(), "sandbox-tls-"));
  try {
    const keyFile = join(dir, "key.pem");
    const certFile = join(dir, "cert.pem");
    execFileSync(
      OPENSSL,
      ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes", "-days", "2", "-subj", "/CN=localhost", "-addext", "subjectAltName=IP:127.0.0.1,IP:::1,DNS:localhost,DNS:outside.localhost", "-keyout", keyFile, "-out", certFile],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    const key = readFileSync(keyFile, "utf8");
    const cert = readFileSync(certFile, "utf8");
    return { key, cert, spki: spkiHash(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The base64 SHA-256 of a PEM certificate's public key info. */
export function spkiHash(certPem: string): string {
  const der = new X509Certificate(certPem).publicKey.export({ type: "spki", format: "der" });
  return createHash("sha256").update(der).digest("base64");
}

/** The Chromium switch that accepts this certificate's key, and no other failing certificate. */
export function chromiumTrustSwitch(c: Pick<LoopbackCertificate, "spki">): string {
  return `--ignore-certificate-errors-spki-list=${c.spki}`;
}
