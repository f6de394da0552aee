<?php
// Test sites only: stands in for sendmail (php -d sendmail_path=...). Reads the message PHP's
// mail() writes and appends it as one JSON line to $PLEXARA_WP_MAIL_LOG: to, subject, message
// (decoded), headers (unfolded, as sent) and the raw text.
// A mail outage: the file "mail-outage" beside the log makes every send fail, as a refusing MTA.
$raw = stream_get_contents(STDIN);
$file = getenv('PLEXARA_WP_MAIL_LOG');
if ($file && is_file(dirname($file) . '/mail-outage')) {
    fwrite(STDERR, "sendmail: mail is down\n");
    exit(1);
}
$text = str_replace("\r\n", "\n", $raw);
[$head, $body] = array_pad(explode("\n\n", $text, 2), 2, '');
$headers = [];
foreach (explode("\n", $head) as $line) {
    if ($line !== '' && ($line[0] === ' ' || $line[0] === "\t") && $headers) {
        $headers[count($headers) - 1] .= ' ' . ltrim($line);
    } elseif ($line !== '') {
        $headers[] = $line;
    }
}
$header = function (string $name) use ($headers): string {
    foreach ($headers as $line) {
        if (stripos($line, $name . ':') === 0) {
            return trim(substr($line, strlen($name) + 1));
        }
    }
    return '';
};
$encoding = strtolower($header('Content-Transfer-Encoding'));
$message = match ($encoding) {
    'quoted-printable' => quoted_printable_decode($body),
    'base64' => base64_decode($body),
    default => $body,
};
$line = json_encode([
    'to' => $header('To'),
    'subject' => iconv_mime_decode($header('Subject'), 0, 'UTF-8'),
    'message' => str_replace("\r\n", "\n", $message),
    'headers' => $headers,
    'raw' => $raw,
], JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES | JSON_INVALID_UTF8_SUBSTITUTE);
if (!$file || file_put_contents($file, $line . "\n", FILE_APPEND | LOCK_EX) === false) {
    exit(1);
}
