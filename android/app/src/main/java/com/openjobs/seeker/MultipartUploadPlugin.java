package com.openjobs.seeker;

import android.content.ContentResolver;
import android.content.res.AssetFileDescriptor;
import android.net.Uri;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.ArrayList;
import java.util.List;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import org.json.JSONArray;
import org.json.JSONException;

/**
 * Uploads one file with text parts as multipart/form-data, streaming the file from its
 * content:// or file:// address straight into the connection. Only the address crosses the
 * bridge, never the file's bytes. Certificates are checked by Android as for every request.
 * The call resolves with {@code { status }} once the status line has arrived, and rejects when
 * none comes (not sent, the connection broken before it, a timeout).
 */
@CapacitorPlugin(name = "MultipartUpload")
public class MultipartUploadPlugin extends Plugin {
    private static final int CONNECT_TIMEOUT_MS = 30_000;
    private static final int READ_TIMEOUT_MS = 60_000;
    /**
     * The whole upload's limit, as in the browser build: the read timeout does not cover writing
     * the body, so a stalled connection is cut here, and the next upload is not held up behind it.
     */
    private static final long UPLOAD_LIMIT_MS = 180_000;

    /** Uploads run one at a time on their own thread, so a long one holds up no other plugin. */
    private final ExecutorService uploads = Executors.newSingleThreadExecutor();
    private final ScheduledExecutorService limits = Executors.newSingleThreadScheduledExecutor();

    @PluginMethod
    public void upload(PluginCall call) {
        uploads.execute(() -> send(call));
    }

    private void send(PluginCall call) {
        String url = call.getString("url");
        String path = call.getString("path");
        String fileField = call.getString("fileField");
        String fileName = call.getString("fileName");
        JSArray fieldList = call.getArray("fields");
        if (url == null || path == null || fileField == null || fileName == null || fieldList == null) {
            call.reject("url, fields, fileField, path and fileName are required");
            return;
        }
        if (!url.startsWith("https://") && !url.startsWith("http://")) {
            call.reject("Only http and https addresses are uploaded to");
            return;
        }
        HttpURLConnection connection = null;
        ScheduledFuture<?> limit = null;
        try {
            List<String[]> fields = textFields(fieldList);
            Uri uri = Uri.parse(path);
            long fileBytes = fileLength(uri);
            MultipartBody body = new MultipartBody("----jobs" + UUID.randomUUID(), fields, fileField, fileName);
            connection = (HttpURLConnection) new URL(url).openConnection();
            HttpURLConnection cut = connection;
            limit = limits.schedule(cut::disconnect, UPLOAD_LIMIT_MS, TimeUnit.MILLISECONDS);
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            connection.setRequestMethod("POST");
            connection.setDoOutput(true);
            connection.setUseCaches(false);
            connection.setRequestProperty("Content-Type", body.contentType());
            long length = body.length(fileBytes);
            if (length >= 0) connection.setFixedLengthStreamingMode(length);
            else connection.setChunkedStreamingMode(64 * 1024);
            try (InputStream file = openFile(uri); OutputStream out = connection.getOutputStream()) {
                body.writeTo(out, file);
            }
            // The status line is the answer: resolve as soon as it has come. The body is never
            // read, so a connection that breaks after the status cannot turn an accepted
            // application into a failure; disconnect() below lets it go.
            int status = connection.getResponseCode();
            JSObject result = new JSObject();
            result.put("status", status);
            call.resolve(result);
        } catch (Exception error) {
            call.reject("The upload could not be sent: " + error.getMessage(), error);
        } finally {
            if (limit != null) limit.cancel(false);
            if (connection != null) connection.disconnect();
        }
    }

    private static List<String[]> textFields(JSArray list) throws JSONException {
        List<String[]> fields = new ArrayList<>();
        for (int i = 0; i < list.length(); i++) {
            JSONArray pair = list.getJSONArray(i);
            fields.add(new String[] { pair.getString(0), pair.getString(1) });
        }
        return fields;
    }

    private InputStream openFile(Uri uri) throws IOException {
        if ("file".equals(uri.getScheme()) || uri.getScheme() == null) {
            return new FileInputStream(uri.getPath());
        }
        InputStream stream = getContext().getContentResolver().openInputStream(uri);
        if (stream == null) throw new IOException("The file cannot be opened: " + uri);
        return stream;
    }

    /** The file's length when the provider knows it, otherwise -1 (the body is then sent chunked). */
    private long fileLength(Uri uri) {
        if ("file".equals(uri.getScheme()) || uri.getScheme() == null) {
            return new java.io.File(uri.getPath()).length();
        }
        ContentResolver resolver = getContext().getContentResolver();
        try (AssetFileDescriptor descriptor = resolver.openAssetFileDescriptor(uri, "r")) {
            // UNKNOWN_LENGTH is -1.
            return descriptor == null ? -1 : descriptor.getLength();
        } catch (IOException | SecurityException error) {
            return -1;
        }
    }
}
