package com.openjobs.seeker;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.List;

/**
 * A multipart/form-data body (RFC 7578): text parts in their order, then one file part as
 * application/octet-stream. The file is copied from its stream to the connection through one
 * small buffer, so it is never held in memory whole. Plain Java, so it can be checked on a JVM.
 */
final class MultipartBody {
    private static final int BUFFER_BYTES = 64 * 1024;

    private final String boundary;
    private final byte[] head;
    private final byte[] tail;

    MultipartBody(String boundary, List<String[]> fields, String fileField, String fileName) {
        this.boundary = boundary;
        StringBuilder text = new StringBuilder();
        for (String[] field : fields) {
            text.append("--").append(boundary).append("\r\n");
            text.append("Content-Disposition: form-data; name=\"").append(quoted(field[0])).append("\"\r\n\r\n");
            text.append(field[1]).append("\r\n");
        }
        text.append("--").append(boundary).append("\r\n");
        text.append("Content-Disposition: form-data; name=\"").append(quoted(fileField))
            .append("\"; filename=\"").append(quoted(fileName)).append("\"\r\n");
        text.append("Content-Type: application/octet-stream\r\n\r\n");
        head = text.toString().getBytes(StandardCharsets.UTF_8);
        tail = ("\r\n--" + boundary + "--\r\n").getBytes(StandardCharsets.UTF_8);
    }

    String contentType() {
        return "multipart/form-data; boundary=" + boundary;
    }

    /** The body's length for a file of fileBytes, or -1 when the file's length is unknown. */
    long length(long fileBytes) {
        return fileBytes < 0 ? -1 : head.length + fileBytes + tail.length;
    }

    /** Writes the whole body; returns the number of file bytes copied. */
    long writeTo(OutputStream out, InputStream file) throws IOException {
        out.write(head);
        byte[] buffer = new byte[BUFFER_BYTES];
        long copied = 0;
        for (int n; (n = file.read(buffer)) != -1; ) {
            out.write(buffer, 0, n);
            copied += n;
        }
        out.write(tail);
        out.flush();
        return copied;
    }

    /** A name inside a quoted header parameter: quotes and line breaks percent-encoded (RFC 7578 4.2). */
    static String quoted(String name) {
        return name.replace("\"", "%22").replace("\r", "%0D").replace("\n", "%0A");
    }
}
