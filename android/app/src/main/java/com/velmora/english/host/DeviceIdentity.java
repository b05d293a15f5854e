package com.velmora.english.host;

import android.content.Context;
import android.content.SharedPreferences;
import java.util.UUID;

/**
 * The device identifier of "getOcid": made once and kept in the host's own preference file, so it is
 * the same on every launch. The file is left out of backups (res/xml/full_backup_content.xml,
 * data_extraction_rules.xml): a restored copy would give a second device the first one's identity.
 */
final class DeviceIdentity {

    static final String FILE = "VelmoraHostDevice";
    private static final String KEY = "deviceId";

    private final Context context;

    DeviceIdentity(Context context) {
        this.context = context.getApplicationContext();
    }

    synchronized String get() {
        SharedPreferences prefs = context.getSharedPreferences(FILE, Context.MODE_PRIVATE);
        String id = prefs.getString(KEY, null);
        if (id == null || id.isEmpty()) {
            id = UUID.randomUUID().toString();
            prefs.edit().putString(KEY, id).apply();
        }
        return id;
    }
}
