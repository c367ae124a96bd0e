package com.kavelo.netphone.plugins;

import android.Manifest;
import android.app.Activity;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.provider.ContactsContract.CommonDataKinds.Phone;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The phone's contacts. `pick` goes through the system's own picker of phone numbers, which hands the app
 * the one row the user chose with a read grant for it: no contacts permission is needed. `list` reads
 * every contact's name and numbers, which needs READ_CONTACTS; it asks only when told to (`ask`), and
 * answers the permission's state beside the list, so a refusal is an answer, not a failure.
 */
@CapacitorPlugin(
    name = "PhoneContacts",
    permissions = { @Permission(strings = { Manifest.permission.READ_CONTACTS }, alias = PhoneContactsPlugin.CONTACTS) }
)
public class PhoneContactsPlugin extends Plugin {

    static final String CONTACTS = "contacts";
    private static final String[] COLUMNS = { Phone.CONTACT_ID, Phone.DISPLAY_NAME, Phone.NUMBER };

    @PluginMethod
    public void pick(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_PICK, Phone.CONTENT_URI);
        if (intent.resolveActivity(getContext().getPackageManager()) == null) {
            call.reject("this phone has no contact picker", "UNAVAILABLE");
            return;
        }
        startActivityForResult(call, intent, "picked");
    }

    @ActivityCallback
    private void picked(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        Uri row = result.getResultCode() == Activity.RESULT_OK && data != null ? data.getData() : null;
        JSObject answer = new JSObject();
        if (row == null) {
            answer.put("contact", JSObject.NULL);
            call.resolve(answer);
            return;
        }
        try (Cursor cursor = getContext().getContentResolver().query(row, COLUMNS, null, null, null)) {
            if (cursor == null || !cursor.moveToFirst()) {
                answer.put("contact", JSObject.NULL);
            } else {
                JSArray numbers = new JSArray();
                numbers.put(text(cursor, 2));
                JSObject contact = new JSObject();
                contact.put("name", text(cursor, 1));
                contact.put("numbers", numbers);
                answer.put("contact", contact);
            }
            call.resolve(answer);
        } catch (SecurityException | IllegalArgumentException e) {
            call.reject("the picked contact cannot be read: " + e.getMessage(), "UNREADABLE", e);
        }
    }

    @PluginMethod
    public void list(PluginCall call) {
        PermissionState state = getPermissionState(CONTACTS);
        if (state == PermissionState.GRANTED) {
            read(call);
            return;
        }
        if (Boolean.TRUE.equals(call.getBoolean("ask", false))) {
            requestPermissionForAlias(CONTACTS, call, "contactsAnswered");
            return;
        }
        call.resolve(answer(state == PermissionState.DENIED ? "denied" : "prompt", new JSArray()));
    }

    @PermissionCallback
    private void contactsAnswered(PluginCall call) {
        if (getPermissionState(CONTACTS) == PermissionState.GRANTED) read(call);
        else call.resolve(answer("denied", new JSArray()));
    }

    /** Every number with its contact's name, grouped by contact; read off the main thread, answered on it. */
    private void read(PluginCall call) {
        Handler main = new Handler(Looper.getMainLooper());
        new Thread(() -> {
            JSObject result;
            try (Cursor cursor = getContext().getContentResolver().query(Phone.CONTENT_URI, COLUMNS, null, null, Phone.DISPLAY_NAME)) {
                Map<String, JSObject> byId = new LinkedHashMap<>();
                Map<String, JSArray> numbers = new LinkedHashMap<>();
                while (cursor != null && cursor.moveToNext()) {
                    String id = text(cursor, 0);
                    if (!byId.containsKey(id)) {
                        JSObject contact = new JSObject();
                        contact.put("name", text(cursor, 1));
                        byId.put(id, contact);
                        numbers.put(id, new JSArray());
                    }
                    numbers.get(id).put(text(cursor, 2));
                }
                JSArray contacts = new JSArray();
                for (Map.Entry<String, JSObject> contact : byId.entrySet()) {
                    contact.getValue().put("numbers", numbers.get(contact.getKey()));
                    contacts.put(contact.getValue());
                }
                result = answer("granted", contacts);
            } catch (SecurityException | IllegalArgumentException e) {
                main.post(() -> call.reject("the contacts cannot be read: " + e.getMessage(), "UNREADABLE", e));
                return;
            }
            JSObject done = result;
            main.post(() -> call.resolve(done));
        }, "contacts-read").start();
    }

    private static JSObject answer(String state, JSArray contacts) {
        JSObject answer = new JSObject();
        answer.put("state", state);
        answer.put("contacts", contacts);
        return answer;
    }

    private static String text(Cursor cursor, int column) {
        String value = cursor.isNull(column) ? null : cursor.getString(column);
        return value == null ? "" : value;
    }
}
