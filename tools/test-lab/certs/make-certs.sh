#!/bin/sh
# Regenerates the test laboratory's certificates. They are for loopback tests only:
# the private keys are committed on purpose and protect nothing.
#   lab.pem/lab.key      self-signed, served by the laboratory and through the relay (pinned)
#   other.pem/other.key  self-signed, a second certificate for wrong-pin cases
#   ca.pem/ca.key        a test authority
#   leaf.pem/leaf.key    signed by the test authority, for ordinary (system) validation
# Pins are computed from these files when the laboratory starts, so regenerating needs no other change.
set -eu
cd "$(dirname "$0")"
DAYS=7300
SAN="subjectAltName=DNS:ostrim-lab,DNS:localhost,IP:127.0.0.1"

openssl req -x509 -newkey rsa:2048 -nodes -sha256 -days "$DAYS" \
  -keyout lab.key -out lab.pem -subj "/CN=ostrim-lab" -addext "$SAN"

openssl req -x509 -newkey rsa:2048 -nodes -sha256 -days "$DAYS" \
  -keyout other.key -out other.pem -subj "/CN=ostrim-lab" -addext "$SAN"

openssl req -x509 -newkey rsa:2048 -nodes -sha256 -days "$DAYS" \
  -keyout ca.key -out ca.pem -subj "/CN=Ostrim Test Authority" \
  -addext "basicConstraints=critical,CA:TRUE" -addext "keyUsage=critical,keyCertSign,cRLSign"

openssl req -new -newkey rsa:2048 -nodes -sha256 \
  -keyout leaf.key -out leaf.csr -subj "/CN=localhost"
printf '%s\n' "subjectAltName=DNS:localhost,IP:127.0.0.1" \
  "basicConstraints=critical,CA:FALSE" \
  "keyUsage=critical,digitalSignature,keyEncipherment" \
  "extendedKeyUsage=serverAuth" > leaf.ext
openssl x509 -req -in leaf.csr -CA ca.pem -CAkey ca.key -CAcreateserial -sha256 -days "$DAYS" \
  -extfile leaf.ext -out leaf.pem
rm -f leaf.csr leaf.ext ca.srl
